/**
 * DrawingArtwork: how a drawing is shown in the studio, first match wins: its picture (the copy
 * kept on this device, else the server's animation or picture) fitted in 240×240 with a spinner
 * while it loads and a note when it cannot be had; its strokes on a white 240×240 square (at
 * their recorded coordinates, or moved and scaled down into it when they reach past it); or
 * its emoji.
 */
import { useEffect, useRef, useState } from 'react';
import type { DrawingAsset } from '../../data/models';
import { paintStrokes } from './drawing-strokes-painter';
import { placeStrokes } from './strokes-placement';
import { studioTexts as texts } from './art-magic-texts';

export const artworkSize = 240;

interface DrawingArtworkProps {
  readonly drawing: DrawingAsset;
  /** Where the picture kept on the device comes from. */
  readonly pictures: PictureSource;
}

export interface PictureSource {
  /** The picture of a drawing kept on the device, or null. */
  keptDrawingPicture(drawingId: string): Promise<Uint8Array | null>;
}

export function DrawingArtwork({ drawing, pictures }: DrawingArtworkProps) {
  const address = drawing.animatedUrl ?? drawing.imageUrl ?? '';
  if (address !== '') return <PictureArtwork address={address} drawingId={drawing.id} pictures={pictures} />;
  if (drawing.strokes.length > 0) return <StrokesArtwork drawing={drawing} />;
  return (
    <span className="studio-artwork__emoji" aria-hidden="true">
      {drawing.strokeSeedEmoji}
    </span>
  );
}

interface PictureArtworkProps {
  readonly address: string;
  readonly drawingId: string;
  readonly pictures: PictureSource;
}

function PictureArtwork({ address, drawingId, pictures }: PictureArtworkProps) {
  const [source, setSource] = useState<string | null>(null);
  const [phase, setPhase] = useState<'loading' | 'shown' | 'failed'>('loading');

  useEffect(() => {
    let objectUrl: string | null = null;
    let live = true;
    void pictures.keptDrawingPicture(drawingId).then((bytes) => {
      if (!live) return;
      if (bytes === null) {
        setSource(address);
        return;
      }
      objectUrl = URL.createObjectURL(new Blob([bytes.slice().buffer], { type: 'image/jpeg' }));
      setSource(objectUrl);
    });
    return () => {
      live = false;
      if (objectUrl !== null) URL.revokeObjectURL(objectUrl);
    };
  }, [address, drawingId, pictures]);

  if (phase === 'failed') {
    return (
      <div className="studio-artwork__failed">
        <span className="studio-artwork__failed-emoji" aria-hidden="true">
          🖼️
        </span>
        <p className="studio-artwork__failed-text">{texts.pictureFailed}</p>
      </div>
    );
  }
  return (
    <div className={phase === 'loading' ? 'studio-artwork__picture studio-artwork__picture--loading' : 'studio-artwork__picture'}>
      {phase === 'loading' && <span className="studio-artwork__spinner" role="progressbar" />}
      {source !== null && (
        <img
          src={source}
          alt=""
          className="studio-artwork__image"
          onLoad={() => setPhase('shown')}
          onError={() => (source === address ? setPhase('failed') : setSource(address))}
        />
      )}
    </div>
  );
}

function StrokesArtwork({ drawing }: { readonly drawing: DrawingAsset }) {
  const canvas = useRef<HTMLCanvasElement>(null);
  useEffect(() => {
    const element = canvas.current;
    const context = element?.getContext('2d');
    if (!element || !context) return;
    const ratio = window.devicePixelRatio || 1;
    element.width = artworkSize * ratio;
    element.height = artworkSize * ratio;
    context.setTransform(1, 0, 0, 1, 0, 0);
    context.clearRect(0, 0, element.width, element.height);
    const { scale, dx, dy } = placeStrokes(drawing.strokes, artworkSize);
    context.setTransform(ratio * scale, 0, 0, ratio * scale, ratio * dx, ratio * dy);
    paintStrokes(context, drawing.strokes);
  }, [drawing]);
  return <canvas ref={canvas} className="studio-artwork__strokes" data-testid="studio-strokes" data-strokes={drawing.strokes.length} />;
}
