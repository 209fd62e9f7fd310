import { PureComponent, type ReactNode } from 'react';
import type { Persistor } from 'redux-persist';

interface PersistenceGateProps {
  persistor: Persistor;
  /** Drawn until the store's saved state is back. */
  loading: ReactNode;
  children: ReactNode;
}

/** The children once the store's saved state is back (the session above all), `loading` until then. */
export class PersistenceGate extends PureComponent<PersistenceGateProps, { restored: boolean }> {
  override state = { restored: false };
  private stopListening: (() => void) | undefined;

  override componentDidMount() {
    this.stopListening = this.props.persistor.subscribe(this.check);
    this.check();
  }

  override componentWillUnmount() {
    this.stopListening?.();
  }

  private readonly check = () => {
    if (!this.props.persistor.getState().bootstrapped) return;
    this.setState({ restored: true });
    this.stopListening?.();
  };

  override render() {
    return this.state.restored ? this.props.children : this.props.loading;
  }
}
