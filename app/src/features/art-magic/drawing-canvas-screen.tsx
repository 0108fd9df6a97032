/**
 * DrawingCanvasScreen: the scan screen. A dark camera frame with a dashed guide; the button
 * takes one photo through the camera, sends it to the home server and, once the drawing is
 * added, replaces this page by the art magic studio for it. While the photo is on its way the
 * button is disabled and a scan line runs over the frame. A cancelled camera does nothing; a
 * failure is shown at the bottom. Leaving the page does not stop a scan already sent.
 */
import { useRef, useState } from 'react';
import boltIcon from '@material-symbols/svg-400/rounded/bolt.svg?raw';
import cameraIcon from '@material-symbols/svg-400/rounded/photo_camera.svg?raw';
import { useAppActions } from '../../app-scope';
import { scanFailureText } from '../../data/drawings';
import { routes } from '../../routes';
import { GradientScaffold, Icon, ScreenTitleBar, useNavigation } from '../../widgets/common';
import { useMounted } from '../../widgets/hooks/use-mounted';
import { SnackBarHost, useSnackBar } from '../../widgets/snack-bar/snack-bar';
import { scanTexts as texts } from './art-magic-texts';
import './drawing-canvas-screen.css';

const failureMessageMs = 5000;

export function DrawingCanvasScreen() {
  return (
    <SnackBarHost>
      <ScanPage />
    </SnackBarHost>
  );
}

function ScanPage() {
  const state = useAppActions();
  const { replace } = useNavigation();
  const snackBar = useSnackBar();
  const mounted = useMounted();
  const [sending, showSending] = useState(false);
  // Two presses before the next redraw both see the old state; the ref keeps the second one out.
  const busy = useRef(false);
  const setSending = (value: boolean) => {
    busy.current = value;
    showSending(value);
  };

  const scanAndMagic = async () => {
    if (busy.current) return;
    setSending(true);
    try {
      const photo = await state.takeDrawingPhoto();
      if (photo === null) {
        if (mounted()) setSending(false);
        return;
      }
      if (!mounted()) return;
      const drawing = await state.scanDrawingPhoto(photo);
      if (!mounted()) return;
      setSending(false);
      replace(<routes.artMagicStudio.Page drawingKey={drawing.id} />);
    } catch (error) {
      if (!mounted()) return;
      setSending(false);
      snackBar.show(scanFailureText(error), failureMessageMs);
    }
  };

  return (
    <GradientScaffold className="drawing-scan">
      <ScreenTitleBar title={texts.title} subtitle={texts.subtitle} />
      <div className="drawing-scan__frame" aria-busy={sending}>
        <Icon svg={cameraIcon} size={20} className="drawing-scan__corner drawing-scan__corner--camera" />
        <Icon svg={boltIcon} size={20} className="drawing-scan__corner drawing-scan__corner--bolt" />
        <div className="drawing-scan__guide">
          {sending ? (
            <>
              <span className="drawing-scan__progress" role="progressbar" aria-label={texts.sending} />
              <span className="drawing-scan__guide-text drawing-scan__guide-text--sending">{texts.sending}</span>
            </>
          ) : (
            <>
              <span className="drawing-scan__camera-emoji" aria-hidden="true">
                📷
              </span>
              <span className="drawing-scan__guide-text">{texts.frameHint}</span>
            </>
          )}
        </div>
        {sending && <div className="drawing-scan__line" aria-hidden="true" />}
      </div>
      <div className="drawing-scan__actions">
        <button type="button" className="filled-button drawing-scan__button" disabled={sending} onClick={() => void scanAndMagic()}>
          <Icon svg={cameraIcon} size={20} />
          {sending ? texts.sending : texts.button}
        </button>
        <p className="drawing-scan__help">{sending ? texts.helpSending : texts.help}</p>
        <p className="drawing-scan__pointer">{texts.paperPointer}</p>
      </div>
    </GradientScaffold>
  );
}
