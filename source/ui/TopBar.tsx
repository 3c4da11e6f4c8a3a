import backIcon from '@material-design-icons/svg/filled/arrow_back.svg?raw';
import type { ReactNode } from 'react';
import { Icon } from './Icon';
import { Logo } from './Logo';
import { Button, Buttons, Header, Title, Toolbar } from './ionicElements';
import './TopBar.css';

/** A top bar with a white back arrow at its leading edge; `className` gives its colours. */
export function TopBar({
  className,
  onBack,
  children,
}: {
  className: string;
  onBack: () => void;
  children: ReactNode;
}) {
  return (
    <Header>
      <Toolbar className={className}>
        <Buttons slot="start">
          <Button className="top-bar__back" aria-label="Indietro" onClick={onBack}>
            <Icon svg={backIcon} />
          </Button>
        </Buttons>
        {children}
      </Toolbar>
    </Header>
  );
}

/** The black bar of the experience and account forms, with the logo 40 high as its title. */
export function LogoBar({ onBack }: { onBack: () => void }) {
  return (
    <TopBar className="logo-bar" onBack={onBack}>
      <Logo size="bar" className="logo-bar__logo" />
    </TopBar>
  );
}

/** A bar with a centred text title. */
export function TitleBar({
  className,
  title,
  onBack,
}: {
  className: string;
  title: string;
  onBack: () => void;
}) {
  return (
    <TopBar className={className} onBack={onBack}>
      <Title>
        <span className="top-bar__title">{title}</span>
      </Title>
    </TopBar>
  );
}
