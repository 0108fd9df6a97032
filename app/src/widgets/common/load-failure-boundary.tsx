/**
 * LoadFailureBoundary: where a part of the app could not be drawn (most often its code, which
 * loads apart, could not be fetched: the home server gone or updated meanwhile), it shows a
 * short Persian block in its place, with a button that opens the app again, instead of the
 * whole app going blank. A failed code fetch is not asked again by the browser within the same
 * page, so opening the app again is the way back; everything kept stays.
 */
import { Component, type ReactNode } from 'react';
import refreshIcon from '@material-symbols/svg-400/rounded/refresh.svg?raw';
import { GradientScaffold } from './gradient-scaffold';
import { Icon } from './icon';
import { LoadFailureTexts as T } from './load-failure-texts';
import './load-failure-boundary.css';

export interface LoadFailureBoundaryProps {
  readonly children: ReactNode;
}

export class LoadFailureBoundary extends Component<LoadFailureBoundaryProps, { readonly failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { readonly failed: boolean } {
    return { failed: true };
  }

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return (
      <GradientScaffold>
        <div className="load-failure" role="alert">
          <span className="load-failure__emoji" aria-hidden="true">
            {T.emoji}
          </span>
          <h2 className="load-failure__title">{T.title}</h2>
          <p className="load-failure__text">{T.text}</p>
          <button type="button" className="filled-button" onClick={() => window.location.reload()}>
            <Icon svg={refreshIcon} size={22} />
            {T.reload}
          </button>
        </div>
      </GradientScaffold>
    );
  }
}
