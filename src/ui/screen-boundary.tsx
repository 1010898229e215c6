// Keeps a fault in drawing one screen from blanking the whole app: the screen is closed and the
// member is told why.
import { Component, type ReactNode } from 'react';
import { showAlert } from './alert';

export const SCREEN_FAULT_TEXTS = {
  title: 'Screen closed',
  message: 'This screen ran into a problem and was closed. Please try again.',
} as const;

type Props = { onFault: () => void; children: ReactNode };
type State = { failed: boolean };

// React catches render faults only in a class component.
export class ScreenBoundary extends Component<Props, State> {
  state: State = { failed: false };

  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  componentDidCatch(): void {
    showAlert(SCREEN_FAULT_TEXTS.title, SCREEN_FAULT_TEXTS.message);
    this.props.onFault();
  }

  render(): ReactNode {
    return this.state.failed ? null : this.props.children;
  }
}
