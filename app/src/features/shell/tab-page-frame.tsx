/** The page frame of a tab whose screen is not part of the app yet: the page and the tab's title. */
import { GradientScaffold } from '../../widgets/common/gradient-scaffold';
import './tab-page-frame.css';

export function TabPageFrame({ title }: { readonly title: string }) {
  return (
    <GradientScaffold>
      <header className="tab-page-frame">
        <h1 className="tab-page-frame__title">{title}</h1>
      </header>
    </GradientScaffold>
  );
}
