/** ServerUnreachableNotice: tells the parent on the first run that the server's child list could not be read. */
import { SoftCard } from '../common/soft-card';
import { ServerUnreachableTexts as T } from './server-settings-texts';
import './server-unreachable-notice.css';

export function ServerUnreachableNotice() {
  return (
    <SoftCard insets={16} color={0xfffff4e0} className="server-unreachable">
      <div className="server-unreachable__row" role="status">
        <span className="server-unreachable__emoji" aria-hidden="true">
          {T.emoji}
        </span>
        <p className="server-unreachable__text">{T.text}</p>
      </div>
    </SoftCard>
  );
}
