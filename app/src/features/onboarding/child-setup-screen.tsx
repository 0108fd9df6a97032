/**
 * ChildSetupScreen: the form that makes a child profile. In its first-run form it is the first
 * screen of a fresh install (with the server button, the unreachable notice and the device
 * sign-up card); opened from the profile page it adds another child and closes on save. Nothing
 * is stored until the save button is pressed.
 */
import { useId, useState } from 'react';
import backIcon from '@material-symbols/svg-400/rounded/arrow_forward.svg?raw';
import { useAppActions, useAppState } from '../../app-scope';
import { ageBand } from '../../core/age-bands';
import { GradientScaffold } from '../../widgets/common/gradient-scaffold';
import { IconButton } from '../../widgets/common/icon-button';
import { useNavigation } from '../../widgets/common/navigator';
import { PillTag } from '../../widgets/common/pill-tag';
import { backLabel } from '../../widgets/common/screen-title-bar';
import { SoftCard } from '../../widgets/common/soft-card';
import { serverAddressNeedsAttention } from '../../widgets/server-settings-sheet/server-address';
import { ServerUnreachableNotice } from '../../widgets/server-settings-sheet/server-unreachable-notice';
import { DeviceSignup, ServerSettingsDoor } from '../server-settings/bound-server-settings';
import { AgeSlider } from './age-slider';
import { AvatarPicker } from './avatar-picker';
import { childInterests, newChildDefaults } from './child-choices';
import { ageLabel, ChildTexts } from './child-texts';
import { newChildProfile } from './new-child-profile';
import './child-setup-screen.css';

/**
 * Name, age, avatar and interests live in the component's own state, and each change redraws the
 * form with the texts derived from them. Saving passes the four values through newChildProfile and
 * hands the result to addChild. The firstRun flag chooses the wording, the server notices and
 * whether saving closes the page. The app's state comes in two ways: useAppActions for calls, and
 * useAppState for the one value whose change must redraw the form.
 */
const texts = {
  emoji: '🧚‍♀️✨🦄',
  welcome: 'به پلامکایت جادویی خوش آمدی!',
  addChild: 'افزودن کودک جدید',
  intro: 'نام و سن کودک را بگو تا لحن و سبک قصه‌ها خودکار با او هماهنگ شود.',
  name: 'نام کودک',
  nameHint: 'مثلاً: آراد',
  note: (stage: string, level: string): string => `قصه‌ها با سبک «${stage}» و سطح «${level}» نوشته می‌شوند.`,
  interests: 'علاقه‌مندی‌ها (چند مورد)',
  start: 'شروع جادو ✨',
} as const;

/**
 * Every interest tag gets this same colour; the selected flag tells the chosen ones apart.
 */
const interestAccent = 0xffb9a5f5;

export function ChildSetupScreen({ firstRun }: { readonly firstRun: boolean }) {
  const state = useAppActions();
  // A change of this flag redraws the form, so the notice can appear or vanish while the parent is
  // typing, with the fields kept.
  const serverUnreachable = useAppState((s) => s.serverUnreachable);
  const { canPop, pop } = useNavigation();
  // Starts empty so that the hint shows; newChildProfile supplies the default name if it stays
  // empty or holds only spaces.
  const [name, setName] = useState('');
  // The explicit number type is needed because newChildDefaults is declared as const: the state
  // would otherwise take the literal type 5 and refuse other ages.
  const [age, setAge] = useState<number>(newChildDefaults.age);
  const [avatar, setAvatar] = useState<string>(newChildDefaults.avatar);
  const [interests, setInterests] = useState<readonly string[]>(newChildDefaults.interests);
  const nameId = useId();
  const interestsId = useId();

  // Works from the list as it is when the update runs and returns a new array, leaving the shared
  // defaults untouched. The order is that of choosing: with space then sea chosen, tapping space
  // twice gives sea then space.
  const toggleInterest = (interest: string) =>
    setInterests((chosen) => (chosen.includes(interest) ? chosen.filter((i) => i !== interest) : [...chosen, interest]));

  // No field is checked first: an empty name gets the default and an empty list of interests is
  // allowed. The button stands outside the form element, so saving does not pass through onSubmit.
  const save = () => {
    state.addChild(newChildProfile({ name, age, avatar, interests }));
    // The first child switches the root to the main shell by itself.
    if (!firstRun) pop();
  };

  // Looked up anew on each draw, so the note follows the slider while it moves.
  const band = ageBand(age);
  return (
    <GradientScaffold>
      <div className="child-setup">
        <div className="child-setup__top">
          {canPop && <IconButton svg={backIcon} label={backLabel} onClick={() => pop()} />}
          <div className="child-setup__server">
            <ServerSettingsDoor
              parentOnly={!firstRun}
              highlighted={firstRun && serverAddressNeedsAttention(state)}
              pairingFirst={firstRun && serverUnreachable}
            />
          </div>
        </div>

        <header className="child-setup__header">
          <div className={`child-setup__emoji${firstRun ? ' child-setup__emoji--large' : ''}`} aria-hidden="true">
            {texts.emoji}
          </div>
          <h1 className="child-setup__title">{firstRun ? texts.welcome : texts.addChild}</h1>
          <p className="child-setup__intro">{texts.intro}</p>
        </header>

        {firstRun && serverUnreachable && <ServerUnreachableNotice />}

        <SoftCard insets={18}>
          <form
            className="child-setup__form"
            onSubmit={(event) => {
              // Pressing Enter in the name field submits the form, and the browser would then load
              // the page again and lose the typed values.
              event.preventDefault();
              // Leaving the field puts the on-screen keyboard away. The input is found by its name
              // attribute, so after a rename the optional call would silently do nothing.
              (event.currentTarget.elements.namedItem('child-name') as HTMLInputElement | null)?.blur();
            }}
          >
            <label htmlFor={nameId} className="child-setup__label">
              {texts.name}
            </label>
            <input
              id={nameId}
              name="child-name"
              className="text-field"
              type="text"
              autoComplete="off"
              enterKeyHint="done"
              placeholder={texts.nameHint}
              value={name}
              onChange={(event) => setName(event.target.value)}
            />

            <div className="child-setup__age-row">
              <span className="child-setup__label child-setup__label--inline">
                {ChildTexts.age}
              </span>
              <span className="child-setup__age-chip" aria-live="polite" data-age-label>
                {ageLabel(age)}
              </span>
            </div>
            <AgeSlider age={age} onChange={setAge} />
            <p className="child-setup__note">{texts.note(band.stage, band.formLevel)}</p>

            <span className="child-setup__label">{ChildTexts.avatar}</span>
            <AvatarPicker value={avatar} onChange={setAvatar} look="form" />

            <span id={interestsId} className="child-setup__label child-setup__label--spaced">
              {texts.interests}
            </span>
            <div className="child-setup__interests" role="group" aria-labelledby={interestsId}>
              {childInterests.map((interest) => (
                <PillTag
                  key={interest}
                  label={interest}
                  color={interestAccent}
                  selected={interests.includes(interest)}
                  onTap={() => toggleInterest(interest)}
                />
              ))}
            </div>
          </form>
        </SoftCard>

        <button type="button" className="filled-button child-setup__save" onClick={save}>
          {firstRun ? texts.start : ChildTexts.save}
        </button>

        {firstRun && <DeviceSignup />}
      </div>
    </GradientScaffold>
  );
}
