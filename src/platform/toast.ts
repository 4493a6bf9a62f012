import { Toast } from 'antd-mobile';
import './toast.css';

/** The app's short toast at the centre of the screen; a new one replaces the one showing. */
export function showToast(content: string): void {
  Toast.show({ content, position: 'center', maskClassName: 'app-toast' });
}
