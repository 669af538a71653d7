/*
 * Renders a component that reads the kit's locale with no provider around it and expects the
 * Chinese confirm label.
 */
import { render, screen } from '@testing-library/react';
import { useConfig } from 'antd-mobile/es/components/config-provider';
import { expect, it } from 'vitest';

function LocaleName() {
  return <span>{useConfig().locale.common.confirm}</span>;
}

it('the kit speaks Chinese without a locale provider at the root', () => {
  render(<LocaleName />);
  expect(screen.getByText('确定')).toBeTruthy();
});
