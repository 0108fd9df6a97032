/**
 * PrintOrderScreen: the print page of the parent area (its route asks the parent gate). Printing
 * is not ready yet: whatever memory it was opened for, it says so and offers the way back.
 */
import { GradientScaffold, ScreenTitleBar, useNavigation } from '../../widgets/common';
import { TimelineTexts as texts } from './timeline-texts';
import './print-order-screen.css';

export interface PrintOrderScreenProps {
  /** The memory the page was opened for, when any. */
  readonly eventId?: string;
}

export function PrintOrderScreen(_props: PrintOrderScreenProps) {
  const { pop } = useNavigation();
  return (
    <GradientScaffold paper>
      <ScreenTitleBar title={texts.printTitle} subtitle={texts.printSubtitle} />
      <div className="print-soon page-column">
        <span className="print-soon__emoji" aria-hidden="true">
          🖨️
        </span>
        <h2 className="print-soon__heading">{texts.printHeading}</h2>
        <p className="print-soon__text">{texts.printText}</p>
        <button type="button" className="filled-button" onClick={() => pop()}>
          {texts.back}
        </button>
      </div>
    </GradientScaffold>
  );
}
