import type { ReactNode } from 'react';
import commonStackBg from '../assets/images/common_statck_bg.svg';
import { AppColors } from './colors';

export interface CommonStackProps {
  appBar?: ReactNode;
  body?: ReactNode;
}

const HEADER_HEIGHT = 232;

/** Page background with a blue header picture; the app bar and body lie over it. */
export function CommonStack({ appBar, body }: CommonStackProps) {
  return (
    <div
      style={{
        position: 'relative',
        minHeight: '100%',
        overflow: 'hidden',
        backgroundColor: AppColors.pageBackground,
      }}
    >
      <div
        aria-hidden
        style={{ position: 'absolute', top: 0, left: 0, right: 0, display: 'flex', flexDirection: 'column' }}
      >
        <div
          style={{
            height: HEADER_HEIGHT,
            backgroundColor: AppColors.headerBlue,
            backgroundImage: `url(${commonStackBg})`,
            backgroundRepeat: 'no-repeat',
            backgroundPosition: 'center top',
            backgroundSize: '100% auto',
          }}
        />
        {/* A screen's height in CSS, so the page draws the same ahead of time as here. */}
        <div style={{ height: '100vh', backgroundColor: AppColors.pageBackground }} />
      </div>
      <div
        style={{
          position: 'relative',
          display: 'flex',
          flexDirection: 'column',
          minHeight: '100%',
          background: 'transparent',
        }}
      >
        {appBar}
        <div style={{ flex: 1, minHeight: 0 }}>{body}</div>
      </div>
    </div>
  );
}
