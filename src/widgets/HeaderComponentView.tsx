import { useWidget } from '../kernel/use-widget';
import { TitleBar } from './TitleBar';
import { useScreenFrame } from './use-screen-frame';

/** The content screens' title bar. `color` is the text colour the screen gives it; the
 * background always comes from the configuration. */
export function HeaderComponentView({ title, color }: { title: string; color?: string | undefined }) {
  const frame = useScreenFrame();
  const header = useWidget(() => frame.header());
  const style = { '--background': header.headerColor, '--color': color, color } as React.CSSProperties;
  return <TitleBar className="header" title={title} toolbarStyle={style} buttonColor={color} />;
}
