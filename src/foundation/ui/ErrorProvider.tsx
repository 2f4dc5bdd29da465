// The error toast: the one way screens tell the user that an operation failed. The
// provider holds at most one error and shows it in a banner over the bottom of the
// screen until it is closed, retried or replaced.

import { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { trackSystemAnalytics } from '#/foundation/analytics';
import { t } from '#/foundation/i18n';
import { captureErr, logRENDER } from '#/foundation/logger';
import { writeConsole } from '#/platform/consoleLog';
import { captureException } from '#/platform/crashReporting';
import { Icon } from '#/platform/icons';

import { SSF, useUserTheme } from './theme';
import { space, radii } from './tokens';
import { TText } from './Typography';
import { ViewRow } from './ViewFlex';

export interface ErrorRecord {
  /** Already translated; without it no banner is drawn. */
  userErrorMessage?: string;
  rawError?: unknown;
  retryFunction?: () => unknown;
  closeCleanup?: () => unknown;
}

export interface ErrorContextValue {
  handleError: (record: ErrorRecord) => void;
  /** Takes this record's banner down, cleanup included, if it still shows. */
  dismissError?: (record: ErrorRecord) => void;
}

export const NETWORK_REQUEST_FAILED = 'Network request failed';
/** Shown in English whatever the language, as it always was. */
export const NETWORK_ERROR_TEXT = 'Network error has occured. Please check your internet connection.';

export const ErrorContext = createContext<ErrorContextValue>({ handleError: () => undefined });

function runSafely(fn: (() => unknown) | undefined): void {
  if (!fn) return;
  try {
    const result = fn();
    if (result instanceof Promise) result.catch(captureErr);
  } catch (e) {
    captureErr(e);
  }
}

function isNetworkFailure(rawError: unknown): boolean {
  return (rawError as { message?: unknown } | null | undefined)?.message === NETWORK_REQUEST_FAILED;
}

export function ErrorProvider({ children }: { children?: ReactNode }) {
  logRENDER.info('ErrXXProvider');
  const [shown, setShown] = useState<ErrorRecord | null>(null);
  // The record on show, for the callbacks, which keep their identity.
  const current = useRef<ErrorRecord | null>(null);

  // The record as its caller handed it, which `dismissError` names.
  const handed = useRef<ErrorRecord | null>(null);

  const show = useCallback((next: ErrorRecord | null) => {
    current.current = next;
    setShown(next);
  }, []);

  const handleError = useCallback(
    (record: ErrorRecord) => {
      writeConsole('warn', 'handleError', record);
      const replaced = current.current;
      let next = record;
      if (isNetworkFailure(record.rawError)) {
        trackSystemAnalytics('NETWORK_REQUEST_FAILED', { message: NETWORK_REQUEST_FAILED });
        next = { ...record, userErrorMessage: NETWORK_ERROR_TEXT };
      } else {
        captureException(record.rawError);
      }
      show(next);
      handed.current = record;
      // A replaced record is done with: its cleanup (stored keys of a failed sign-in) must still run.
      if (replaced && replaced.closeCleanup !== record.closeCleanup) runSafely(replaced.closeCleanup);
    },
    [show],
  );

  const onClose = useCallback(() => {
    const record = current.current;
    show(null);
    runSafely(record?.closeCleanup);
  }, [show]);

  const onRetry = useCallback(() => {
    const record = current.current;
    show(null);
    runSafely(record?.closeCleanup);
    runSafely(record?.retryFunction);
  }, [show]);

  const dismissError = useCallback(
    (record: ErrorRecord) => {
      if (handed.current === record && current.current) onClose();
    },
    [onClose],
  );

  const value = useMemo(() => ({ handleError, dismissError }), [handleError, dismissError]);

  return (
    <ErrorContext.Provider value={value}>
      <View style={styles.fill}>
        {children}
        <View style={styles.band} pointerEvents="box-none">
          <ErrorToast
            error={shown?.userErrorMessage}
            onClose={onClose}
            onRetry={shown?.retryFunction ? onRetry : undefined}
          />
        </View>
      </View>
    </ErrorContext.Provider>
  );
}

/** What a screen needs of its navigation handle to know it has been left. */
export interface BlurSource {
  addListener?: (event: 'blur', listener: () => void) => () => void;
}

/**
 * The error handler of one screen: its banners go when the member moves on from the screen,
 * so that a failure of one step never stands over the next.
 */
export function useScreenErrorHandler(navigation: BlurSource): (record: ErrorRecord) => void {
  const { handleError, dismissError } = useContext(ErrorContext);
  const raised = useRef<ErrorRecord[]>([]);
  useEffect(
    () =>
      navigation.addListener?.('blur', () => {
        for (const record of raised.current.splice(0)) dismissError?.(record);
      }),
    [navigation, dismissError],
  );
  return useCallback(
    (record: ErrorRecord) => {
      raised.current.push(record);
      handleError(record);
    },
    [handleError],
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  band: { position: 'absolute', left: 20, right: 20, bottom: 50 },
});

const sheet = SSF.create((p) => ({
  toast: {
    backgroundColor: p.background,
    borderColor: p.border,
    borderWidth: StyleSheet.hairlineWidth,
    borderRadius: radii.s,
    paddingVertical: space.s,
    paddingHorizontal: space.m,
  },
  text: { flex: 1, color: p.text, marginRight: space.s },
  button: {
    borderColor: p.border,
    borderWidth: 1,
    borderRadius: radii.l,
    paddingVertical: space.xxs,
    paddingHorizontal: space.s,
    marginLeft: space.xs,
  },
}));

export interface ErrorToastProps {
  error?: string | null;
  onClose?: () => void;
  onRetry?: () => void;
}

export function ErrorToast({ error, onClose, onRetry }: ErrorToastProps) {
  const [s, palette] = useUserTheme(sheet);
  if (!error) return null;
  return (
    <ViewRow align="center" style={s.toast} testID="error-toast" accessibilityRole="alert">
      <TText style={s.text}>{error}</TText>
      {onRetry ? (
        <Pressable style={s.button} onPress={onRetry} accessibilityRole="button" accessibilityLabel={t('Retry')} testID="error-toast-retry">
          <Icon set="material" name="replay" size={20} color={palette.border} />
        </Pressable>
      ) : null}
      <Pressable style={s.button} onPress={onClose} accessibilityRole="button" accessibilityLabel={t('close')} testID="error-toast-close">
        <Icon set="material" name="close" size={20} color={palette.border} />
      </Pressable>
    </ViewRow>
  );
}
