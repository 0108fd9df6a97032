/// <reference types="vite/client" />
/**
 * The start-up benchmark's baseline: one screen of Persian cards, drawn by React in the same
 * typeface as the app, with nothing else (no state, no storage, no server).
 */
import { createRoot } from 'react-dom/client';
import './baseline.css';

const cards = [
  { emoji: '🦄', title: 'قصه‌ی اسب تک‌شاخ', text: 'اسبی که شب‌ها در آسمان پرواز می‌کرد و ستاره‌ها را می‌شمرد.' },
  { emoji: '🌙', title: 'ماه مهربان', text: 'ماه هر شب برای بچه‌ها لالایی می‌خواند تا آرام بخوابند.' },
  { emoji: '🐢', title: 'لاک‌پشت کوچولو', text: 'لاک‌پشتی که آرام راه می‌رفت و همه‌چیز را با دقت می‌دید.' },
  { emoji: '🌈', title: 'رنگین‌کمان', text: 'هفت رنگ که بعد از باران با هم دوست شدند.' },
];

function Cards() {
  return (
    <main className="baseline">
      <h1>به پلامکایت جادویی خوش آمدی!</h1>
      {cards.map((card) => (
        <section key={card.title} className="baseline__card">
          <span aria-hidden="true">{card.emoji}</span>
          <h2>{card.title}</h2>
          <p>{card.text}</p>
        </section>
      ))}
    </main>
  );
}

createRoot(document.getElementById('root')!).render(<Cards />);
