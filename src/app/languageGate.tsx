// The main component registers at once, as the phone's host asks for it as soon as the bundle
// has run; while the start language's table is on its way it draws nothing (the splash screen
// stays up), then the app.
import { createElement, useEffect, useState, type ComponentType } from 'react';

export function languageGate<P extends object>(root: ComponentType<P>, ready: Promise<void>): ComponentType<P> {
  let isReady = false;
  void ready.then(() => {
    isReady = true;
  });
  function LanguageGate(props: P) {
    const [shown, setShown] = useState(isReady);
    useEffect(() => {
      if (shown) return undefined;
      let live = true;
      void ready.then(() => {
        if (live) setShown(true);
      });
      return () => {
        live = false;
      };
    }, [shown]);
    return shown ? createElement(root, props) : null;
  }
  return LanguageGate;
}
