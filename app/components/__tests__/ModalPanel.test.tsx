import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type React from 'react';
import { Text } from 'react-native';

import { pressHardwareBack } from '../../testing/hardwareBack';
import { ModalPanel } from '../ModalPanel';

async function renderPanel(visible: boolean, extra: Partial<React.ComponentProps<typeof ModalPanel>> = {}) {
  const onRequestClose = jest.fn();
  render(
    <ModalPanel visible={visible} onRequestClose={onRequestClose} accessibilityLabel="Terms" {...extra}>
      <Text>inside</Text>
    </ModalPanel>,
  );
  // The close icon's font finishes loading.
  await act(async () => undefined);
  return onRequestClose;
}

describe('ModalPanel', () => {
  it('asks to close on the back button while open, and consumes the press', async () => {
    const onRequestClose = await renderPanel(true);
    expect(screen.getByText('inside')).toBeOnTheScreen();
    expect(pressHardwareBack()).toBe(false);
    expect(onRequestClose).toHaveBeenCalledTimes(1);
  });

  it('leaves the back button alone while closed', async () => {
    const onRequestClose = await renderPanel(false);
    expect(screen.queryByText('inside')).toBeNull();
    pressHardwareBack();
    expect(onRequestClose).not.toHaveBeenCalled();
  });

  it('draws a close icon only when asked, and the icon asks to close', async () => {
    const onRequestClose = await renderPanel(true, { showClose: true });
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    expect(onRequestClose).toHaveBeenCalledTimes(1);
  });

  it('has no close control of its own by default', async () => {
    await renderPanel(true);
    expect(screen.queryByRole('button', { name: 'Close' })).toBeNull();
  });
});
