/**
 * The shared screen elements every screen is made of, and the navigator. Styles: each element
 * brings its own stylesheet; ThemeRoot brings the base styles and the font (app/src/styles/).
 */
export { EmojiBadge, type EmojiBadgeProps } from './emoji-badge';
export { GradientScaffold, type GradientScaffoldProps } from './gradient-scaffold';
export { Icon } from './icon';
export { IconButton, type IconButtonProps } from './icon-button';
export { Navigator, pageTransitionMs, useNavigation, type Navigation } from './navigator';
export { PillTag, pillDefaultColor, type PillTagProps } from './pill-tag';
export { backLabel, ScreenTitleBar, type ScreenTitleBarProps } from './screen-title-bar';
export { SectionHeader, type SectionHeaderProps } from './section-header';
export { SoftCard, type Insets, type SoftCardProps } from './soft-card';
export { StarFieldPainter } from './star-field-painter';
export { skinFadeMs, ThemeRoot, useSkin } from './theme-root';
export { shownFailure } from './shown-failure';
export { useBackLayer } from './use-back-layer';
