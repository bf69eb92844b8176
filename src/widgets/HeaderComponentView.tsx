import { useKernel } from '../kernel/use-kernel';
import { useWidget } from '../kernel/use-widget';
import { HeaderComponent } from './header-component';
import { TitleBar } from './TitleBar';

/** The content screens' title bar. `color` is the text colour the screen gives it; the
 * background always comes from the configuration. */
export function HeaderComponentView({ title, color }: { title: string; color?: string | undefined }) {
  const { store } = useKernel();
  const header = useWidget(() => new HeaderComponent(store));
  const style = { '--background': header.headerColor, '--color': color, color } as React.CSSProperties;
  return <TitleBar className="header" title={title} toolbarStyle={style} buttonColor={color} />;
}
