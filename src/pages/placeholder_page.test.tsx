/*
 * Opens the placeholder through a real navigator, with a phone number and an id number as
 * arguments, and checks that only the route name reaches the document text.
 */
import { act, render, screen } from '@testing-library/react';
import { expect, it } from 'vitest';
import { Navigator } from '../route/navigator';
import { NavigatorKey, PageRoute } from '../route/navigator_state';
import PlaceholderPage from './placeholder_page';

it('a placeholder shows its route name and none of the arguments it was opened with', async () => {
  const key = new NavigatorKey();
  render(
    <Navigator
      routeFor={(settings) => new PageRoute(() => <PlaceholderPage />, settings)}
      initialRoute="/home"
      navigatorKey={key}
      useHistory={false}
    />,
  );
  await act(async () => {
    void key.currentState!.pushNamed('/patient_detail', {
      mobile: '13800000001',
      idCard: '110101199001011234',
    });
  });
  // The bar and the body both print the name, so a single-match query would throw here.
  expect(await screen.findAllByText('/patient_detail')).not.toHaveLength(0);
  expect(document.body.textContent).not.toContain('13800000001');
  expect(document.body.textContent).not.toContain('110101199001011234');
});
