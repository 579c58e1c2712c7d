// Basic controls, accessible by default.
//
//   <Switch checked={on} onChange={setOn} label={tr('yuk')} />         a real switch (role="switch")
//   <IconButton label={tr('yardim')} icon={<Icon name="help" />} onClick={…} />
//                                        icon-only, so `label` (its accessible name) is required
//   <Button variant="filled" onClick={…}>{tr('baglan')}</Button>      also "text" and "outlined"
//   <Page appBar={<AppBar title={…} leading={<BackButton label={…} />} />}>…</Page>
//
// Labels are texts in the current language; the caller looks them up.
import type { CSSProperties, ReactNode } from 'react';
import { useNavigator } from './navigator';
import { Icon } from './icons';

export interface SwitchProps {
  checked: boolean;
  onChange: (checked: boolean) => void;
  label: string;
  disabled?: boolean;
  id?: string;
}

export function Switch({ checked, onChange, label, disabled, id }: SwitchProps) {
  return (
    <button
      type="button"
      id={id}
      role="switch"
      aria-checked={checked}
      aria-label={label}
      disabled={disabled}
      className={checked ? 'switch switch-on' : 'switch'}
      onClick={() => onChange(!checked)}
    >
      <span className="switch-thumb" aria-hidden="true" />
    </button>
  );
}

export interface IconButtonProps {
  label: string;
  icon: ReactNode;
  onClick?: () => void;
  disabled?: boolean;
  className?: string;
  style?: CSSProperties;
}

export function IconButton({ label, icon, onClick, disabled, className, style }: IconButtonProps) {
  return (
    <button
      type="button"
      aria-label={label}
      title={label}
      disabled={disabled}
      className={className ? `icon-button ${className}` : 'icon-button'}
      style={style}
      onClick={onClick}
    >
      {icon}
    </button>
  );
}

export interface ButtonProps {
  children: ReactNode;
  onClick?: () => void;
  variant?: 'filled' | 'text' | 'outlined';
  disabled?: boolean;
  className?: string;
  style?: CSSProperties;
  type?: 'button' | 'submit';
}

export function Button({ children, onClick, variant = 'filled', disabled, className, style, type = 'button' }: ButtonProps) {
  const classes = `button button-${variant}` + (className ? ` ${className}` : '');
  return (
    <button type={type} disabled={disabled} className={classes} style={style} onClick={onClick}>
      {children}
    </button>
  );
}

export interface AppBarProps {
  title?: ReactNode;
  leading?: ReactNode;
  actions?: ReactNode;
  className?: string;
  style?: CSSProperties;
}

export function AppBar({ title, leading, actions, className, style }: AppBarProps) {
  return (
    <header className={className ? `app-bar ${className}` : 'app-bar'} style={style}>
      <div className="app-bar-leading">{leading}</div>
      <h1 className="app-bar-title">{title}</h1>
      <div className="app-bar-actions">{actions}</div>
    </header>
  );
}

/** A back arrow that closes the page it stands on. */
export function BackButton({ label, onClick }: { label: string; onClick?: () => void }) {
  const nav = useNavigator();
  return <IconButton label={label} icon={<Icon name="back" />} onClick={onClick ?? (() => nav.pop())} />;
}

export interface PageProps {
  appBar?: ReactNode;
  children?: ReactNode;
  className?: string;
  style?: CSSProperties;
  /** The body scrolls (default); false for pages that lay out their own scrolling. */
  scroll?: boolean;
}

/** A full-screen page: optional top bar and a body that fills the rest. */
export function Page({ appBar, children, className, style, scroll = true }: PageProps) {
  return (
    <div className={className ? `page ${className}` : 'page'} style={style}>
      {appBar}
      <div className={scroll ? 'page-body page-body-scroll' : 'page-body'}>{children}</div>
    </div>
  );
}
