import { createElement, lazy } from 'react';
import { PageRoute } from '../../route/navigator_state';

// The form carries its own photo and signature machinery: it loads when first opened.
const Form = lazy(() => import('./doctor_physician_qualification_page'));

/** The qualification form as a plain page route; it completes with true once submitted. */
export function qualificationRoute(): PageRoute<boolean> {
  return new PageRoute<boolean>(() => createElement(Form));
}
