// @vitest-environment jsdom
import { afterEach, expect, it } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { SnackbarHost, useSnackbar } from '../../app/navigation';
import { hideBalancesNotifier } from './balanceMask';
import { ServerText } from './ServerText';

afterEach(() => hideBalancesNotifier.set(false));

function Show({ text }: { text: string }) {
  const show = useSnackbar();
  return <button onClick={() => show(text)}>Show</button>;
}

it('masks the USDT figures of a snackbar’s server message, following the mask while it shows', () => {
  render(
    <SnackbarHost present={(text) => <ServerText text={text} />}>
      <Show text="Funding opened for $25.50 (₦40,000)." />
    </SnackbarHost>,
  );
  act(() => hideBalancesNotifier.set(true));
  act(() => screen.getByRole('button', { name: 'Show' }).click());
  expect(screen.getByText('Funding opened for •••••• (₦40,000).')).toBeInTheDocument();
  act(() => hideBalancesNotifier.set(false));
  expect(screen.getByText('Funding opened for $25.50 (₦40,000).')).toBeInTheDocument();
});
