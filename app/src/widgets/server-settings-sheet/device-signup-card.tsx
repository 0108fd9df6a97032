/**
 * DeviceSignupCard: registers this device with the home server on the first run, with an
 * optional name and contact, or lets the parent go on without them. It shows exactly one of:
 * the block notice, the registration, the failure with its reason, or the form. The device's
 * standing and the registration calls are given by its caller.
 */
import { useId, useState } from 'react';
import type { ClientRegistrationOutcome } from '../../data/api/client-registration';
import { SoftCard } from '../common/soft-card';
import { useMounted } from '../hooks/use-mounted';
import { DeviceSignupTexts as T } from './server-settings-texts';
import './device-signup-card.css';

/**
 * The three strings use '' for "nothing to report", and the card tests them against ''. They come
 * from the caller's state, while the outcome a callback resolves to is kept inside the card. A
 * failure therefore shows its reason only if the caller also passes `registrationProblem`.
 */
export interface DeviceSignupCardProps {
  /** Why the server blocked this device; '' when it did not. */
  readonly blockedReason: string;
  /** Why the last registration failed; '' when it did not. */
  readonly registrationProblem: string;
  /** Why the device's identity could not be kept; '' when it could. */
  readonly clientStoreProblem: string;
  /** Registers with the typed name, contact and the family's pairing code (each may be empty). */
  readonly onRegister: (label: string, contact: string, pairingCode: string) => Promise<ClientRegistrationOutcome>;
  /** Registers without them ("later"). */
  readonly onLater: () => Promise<ClientRegistrationOutcome>;
}

export function DeviceSignupCard({ blockedReason, registrationProblem, clientStoreProblem, onRegister, onLater }: DeviceSignupCardProps) {
  const mounted = useMounted();
  const [label, setLabel] = useState('');
  const [contact, setContact] = useState('');
  const [pairingCode, setPairingCode] = useState('');
  // True from the press until the answer. It disables both form buttons, so the form starts one
  // registration at a time, and it shows the progress bar.
  const [sending, setSending] = useState(false);
  // Set with the first answer and not reset, so the form does not come back while this card stays
  // mounted.
  const [attempted, setAttempted] = useState(false);
  const [outcome, setOutcome] = useState<ClientRegistrationOutcome | null>(null);
  const titleId = useId();
  const labelId = useId();
  const contactId = useId();
  const pairingId = useId();
  const pairingHintId = useId();

  // Shared by both buttons. It takes a function rather than a promise, so the sending state is
  // requested before the registration starts.
  const send = async (registration: () => Promise<ClientRegistrationOutcome>) => {
    setSending(true);
    const answer = await registration();
    // The caller may have removed the card during the wait. The answer is then dropped and none of
    // the state below is touched.
    if (!mounted()) return;
    setSending(false);
    setAttempted(true);
    setOutcome(answer);
  };

  // A block can be known from the caller before anything is sent, or arrive as the answer to this
  // card's own registration; either is enough. It is tested before the other cases, so a non-empty
  // `blockedReason` hides even a successful outcome.
  const blocked = blockedReason !== '' || outcome?.kind === 'ClientRegistrationBlocked';
  let body;
  if (blocked) {
    // A block reported by the answer supplies the message even when `blockedReason` is also set. A
    // message of only spaces trims to '' and gives way to the default text below.
    const message = outcome?.kind === 'ClientRegistrationBlocked' ? outcome.message : blockedReason;
    body = (
      <div className="device-signup__notice device-signup__notice--blocked" role="status">
        <span className="device-signup__notice-emoji" aria-hidden="true">
          {T.blockedEmoji}
        </span>
        <p>
          {T.blockedLead}
          <br />
          {message.trim() === '' ? T.blockedDefault : message}
          <br />
          {T.blockedTail}
        </p>
      </div>
    );
  } else if (outcome?.kind === 'ClientRegistered') {
    body = (
      <p className="device-signup__done" role="status">
        {outcome.alreadyRegistered ? T.alreadyRegistered : T.registered}
      </p>
    );
  } else if (outcome?.kind === 'ClientRegistrationUnavailable' || attempted) {
    // Takes the unavailable outcome and, through `attempted`, any other answer that is neither a
    // block nor a registration. The reason line is left out when `registrationProblem` is ''.
    // `bdi` keeps a reason written left to right from reordering the right-to-left text around it.
    body = (
      <div className="device-signup__notice" role="status">
        <span className="device-signup__notice-emoji" aria-hidden="true">
          {T.failedEmoji}
        </span>
        <div>
          <p>{T.failed}</p>
          {registrationProblem !== '' && (
            <p className="device-signup__cause">
              {T.cause}
              <bdi dir="auto">{registrationProblem}</bdi>
            </p>
          )}
        </div>
      </div>
    );
  } else {
    // Reached only while there is no block and no answer yet. The fields are handed to
    // `onRegister` exactly as typed, without trimming, and may be ''. "Later" calls `onLater` with
    // no arguments, so anything already typed is not passed on.
    body = (
      <div className="device-signup__form">
        <label htmlFor={labelId} className="device-signup__label">
          {T.labelField}
        </label>
        <input
          id={labelId}
          className="text-field"
          type="text"
          autoComplete="off"
          enterKeyHint="next"
          placeholder={T.labelHint}
          value={label}
          onChange={(event) => setLabel(event.target.value)}
        />
        <label htmlFor={contactId} className="device-signup__label">
          {T.contactField}
        </label>
        <input
          id={contactId}
          className="text-field"
          type="text"
          autoComplete="off"
          enterKeyHint="done"
          placeholder={T.contactHint}
          value={contact}
          onChange={(event) => setContact(event.target.value)}
        />
        <label htmlFor={pairingId} className="device-signup__label">
          {T.pairingField}
        </label>
        <input
          id={pairingId}
          className="text-field"
          type="text"
          dir="ltr"
          autoComplete="off"
          autoCapitalize="characters"
          spellCheck={false}
          enterKeyHint="done"
          aria-describedby={pairingHintId}
          value={pairingCode}
          onChange={(event) => setPairingCode(event.target.value)}
        />
        <p id={pairingHintId} className="device-signup__hint">
          {T.pairingHint}
        </p>
        <div className="device-signup__buttons">
          <button
            type="button"
            className="filled-button device-signup__register"
            disabled={sending}
            onClick={() => void send(() => onRegister(label, contact, pairingCode))}
          >
            {T.register}
          </button>
          <button
            type="button"
            className="text-button device-signup__later"
            disabled={sending} onClick={() => void send(onLater)}>
            {T.later}
          </button>
        </div>
      </div>
    );
  }

  // The progress bar and the storage problem sit outside `body`, so they do not depend on which
  // case was chosen: a device can be registered and still show that its identity could not be
  // kept.
  return (
    <SoftCard insets={18} className="device-signup">
      <section aria-labelledby={titleId}>
        <h2 id={titleId} className="device-signup__title">
          <span aria-hidden="true">{T.emoji}</span> {T.title}
        </h2>
        <p className="device-signup__intro">{T.intro}</p>
        {body}
        {sending && <div className="device-signup__progress" role="progressbar" aria-label={T.sending} />}
        {clientStoreProblem !== '' && <p className="device-signup__store-problem">{clientStoreProblem}</p>}
      </section>
    </SoftCard>
  );
}
