// Brief self-vanishing notices, drawn the same way on the phone and in the browser.
import Toast from 'react-native-toast-message';

export function showToast(text: string): void {
  Toast.show({ type: 'info', text1: text, position: 'bottom', visibilityTime: 2000 });
}

export { default as ToastHost } from 'react-native-toast-message';
