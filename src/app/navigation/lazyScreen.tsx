// A screen whose code comes in a chunk of its own (a literal `import()`, which the web
// bundler splits off the start bundle; on the phone it is in the one bundle). While the
// chunk is on its way the screen shows a plain loading state; a chunk that cannot be
// fetched shows an error whose "Try Again" fetches it anew, never a blank screen.

import { useEffect, useState, type ComponentType } from 'react';
import { ActivityIndicator, View } from 'react-native';

import { t } from '#/foundation/i18n';
import { JS, logCLIENT } from '#/foundation/logger';
import { BaseButton } from '#/foundation/ui/BaseButton';
import { SSF, useUserTheme } from '#/foundation/ui/theme';
import { space } from '#/foundation/ui/tokens';
import { Typography } from '#/foundation/ui/Typography';

export interface LazyScreen<P extends object> {
  (props: P): React.ReactElement | null;
  displayName?: string;
  /** Starts fetching the chunk (once; again after a failure); resolves with the screen. */
  preload(): Promise<ComponentType<P>>;
}

const sheet = SSF.create((p) => ({
  box: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: space.xl, backgroundColor: p.background },
  gap: { height: space.xl },
}));

function LoadingScreen() {
  const [themed, palette] = useUserTheme(sheet);
  return (
    <View style={themed.box} role="main" testID="lazy-screen-loading">
      <ActivityIndicator size="large" color={palette.primary1} accessibilityLabel={t('Loading')} />
    </View>
  );
}

function LoadFailedScreen({ onRetry }: { onRetry: () => void }) {
  const [themed] = useUserTheme(sheet);
  return (
    <View style={themed.box} role="main" testID="lazy-screen-failed">
      <View role="alert">
        <Typography type="h6" center>
          {t('Something went wrong')}
        </Typography>
      </View>
      <View style={themed.gap} />
      <BaseButton id="lazy-screen-retry" testID="lazy-screen-retry" type="contained" title={t('Try Again')} onPress={onRetry} />
    </View>
  );
}

type Shown<P> = { screen: ComponentType<P> } | { failed: true } | null;

/** The screen `load` resolves with, fetched when it first draws (or when `preload` is called). */
export function lazyScreen<P extends object>(name: string, load: () => Promise<ComponentType<P>>): LazyScreen<P> {
  let loaded: ComponentType<P> | undefined;
  let pending: Promise<ComponentType<P>> | undefined;
  const preload = (): Promise<ComponentType<P>> => {
    pending ??= load().then(
      (screen) => (loaded = screen),
      (e: unknown) => {
        // Forgotten, so the next attempt fetches the chunk again.
        pending = undefined;
        throw e;
      },
    );
    return pending;
  };

  function Lazy(props: P) {
    const [shown, setShown] = useState<Shown<P>>(() => (loaded ? { screen: loaded } : null));
    const [attempt, setAttempt] = useState(0);
    const ready = shown !== null && 'screen' in shown;
    useEffect(() => {
      if (ready) return undefined;
      let live = true;
      preload().then(
        (screen) => {
          if (live) setShown({ screen });
        },
        (e: unknown) => {
          logCLIENT.warn(`the ${name} screen's code could not be fetched: ${JS(e instanceof Error ? e.message : e)}`);
          if (live) setShown({ failed: true });
        },
      );
      return () => {
        live = false;
      };
    }, [attempt, ready]);

    if (shown === null) return <LoadingScreen />;
    if ('failed' in shown) {
      return (
        <LoadFailedScreen
          onRetry={() => {
            setShown(null);
            setAttempt((n) => n + 1);
          }}
        />
      );
    }
    const Screen = shown.screen;
    return <Screen {...props} />;
  }
  Lazy.displayName = `Lazy(${name})`;
  Lazy.preload = preload;
  return Lazy;
}
