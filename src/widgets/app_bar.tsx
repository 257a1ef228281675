import type { ReactNode } from 'react';
import './app_bar.css';
import { SaveNotice } from './save_notice';

/** A 24 px Material icon from its path. */
export function Icon(props: { path: string; className?: string }) {
  return (
    <svg viewBox="0 0 24 24" aria-hidden="true" focusable="false" className={props.className}>
      <path d={props.path} />
    </svg>
  );
}

/**
 * A screen's app bar: what comes before the title (a back button), the title, then the actions; under
 * them, while saving fails, the notice that says so.
 */
export function AppBar(props: { title: string; before?: ReactNode; children?: ReactNode }) {
  return (
    <header className="app-bar">
      <div className="app-bar__toolbar">
        {props.before}
        <h1 className="app-bar__title">{props.title}</h1>
        {props.children}
      </div>
      <SaveNotice />
    </header>
  );
}
