// The pump or loop uploader's status line: pump model and mode, insulin and carbs on board,
// the end of the prediction, the uploader phone's battery and the report's age, faded as it
// ages; under it the loop's override in force, its failure, notice and recommended bolus.

import { useContext, useEffect, useState } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { IobFobStackedDisplay } from '#/components/IobFobStackedDisplay';
import { QuestionButton } from '#/components/QuestionButton';
import { SimpleBgl } from '#/components/SimpleBgl';
import type { AppUser } from '#/foundation/appUser';
import { bglConverted } from '#/foundation/glucose';
import { t } from '#/foundation/i18n';
import { dumpErr, ignoreErr } from '#/foundation/logger';
import { BaseButton } from '#/foundation/ui/BaseButton';
import { Modal } from '#/foundation/ui/Modal';
import { SSF, useUserTheme } from '#/foundation/ui/theme';
import { space, radii } from '#/foundation/ui/tokens';
import { Typography } from '#/foundation/ui/Typography';
import { pdmImage, pdmImageOP5 } from '#/foundation/utils';
import { minsAgoUsefulUnits } from '#/foundation/utilsTexts';
import { Icon } from '#/platform/icons';
import { openUrl } from '#/platform/openUrl';
import { EMPTY_ISS, IntegrationSyncContext, type IssRecord } from '#/readings/IntegrationSyncProvider';
import { useUser } from '#/state/session/UserProvider';

import { connectionSettings, productPageUrl } from './connectionSettings';
import { batteryColor, friendlyLoopFailureReason, issLatestMinsAgo, overrideInForce, shouldShowDeviceSyncStatus, syncRowOpacity, type ScheduleOverride } from './deviceSyncRules';



/**
 * Opened by a press on the pump model when the report's device is exactly "OP5". Other devices use
 * the scheme in connectionSettings.
 */
export const OP5_APP_URL = 'com.insulet.myblue.pdm://';
export const LOOP_HELP_PATH = '/support/tavelo-with-diy-loop-artificial-pancreas-system/';
/**
 * Enlarges the touch area of the small question button by 20 on each side without making the row
 * taller.
 */
const HELP_SLOP = { top: 20, bottom: 20, left: 20, right: 20 };
const op5MessageImage = require('../../assets/avatars/op5-integration.png') as number;

export interface DeviceSyncStatusProps {
  groupId: number;
  insulinDelivery?: string | null;
}

const sheet = SSF.create(() => ({
  row: { flexDirection: 'row', alignItems: 'center', gap: space.xxs, paddingHorizontal: space.s, minHeight: 28 },
  gap: { flex: 1 },
  pump: { width: 16, height: 16, borderRadius: radii.s },
  under: { paddingHorizontal: space.s },
  overrideRow: { flexDirection: 'row', alignItems: 'center', gap: space.xs },
}));
/**
 * The arrows are positioned absolutely and add no height of their own, so their container is given
 * 255, the height of the tallest one. Without it the message picture would move up underneath
 * them.
 */
const layout = StyleSheet.create({ arrows: { height: 255, marginTop: space.sm }, message: { width: 268, height: 52, alignSelf: 'center', marginTop: 40 }, messageRow: { flexDirection: 'row', alignItems: 'center', gap: space.s } });

/** Whole minutes since the report, redrawn at each whole minute of its age. */
function useIssMinsAgo(iss: IssRecord): number | undefined {
  // Computes the age for the first drawing already, so the line does not appear without one and
  // then change. A report without a date stays undefined and never turns into NaN.
  const [minsAgo, setMinsAgo] = useState<number | undefined>(() => {
    const age = issLatestMinsAgo(iss);
    return age === undefined ? undefined : Math.floor(age);
  });
  // Restarts whenever the iss object changes identity, which lines the timers up with the new
  // report's age. Callers should therefore keep the same object between renderings while the
  // report is the same.
  useEffect(() => {
    // Stores the whole minutes but returns the exact age, because the fraction is needed below to
    // find the next minute boundary.
    const update = () => {
      const age = issLatestMinsAgo(iss);
      setMinsAgo(age === undefined ? undefined : Math.floor(age));
      return age;
    };
    const age = update();
    let every: ReturnType<typeof setInterval> | undefined;
    const startEvery = () => {
      every = setInterval(update, 60_000);
    };
    let first: ReturnType<typeof setTimeout> | undefined;
    // Without an age there is no boundary to wait for, so the interval starts at once. Otherwise a
    // single timeout runs up to the next whole minute: an age of 0.583 (35 s) leaves 60,000 ×
    // 0.417, about 25,000 ms. The added millisecond puts the update just past the boundary, so
    // that rounding down gives the new minute.
    if (age === undefined) startEvery();
    else
      first = setTimeout(() => {
        update();
        // Starting the interval only here, at a whole minute of the age, keeps the later ticks on
        // whole minutes too.
        startEvery();
      }, Math.ceil(60_000 * (1 - (age - Math.floor(age)))) + 1);
    // Either timer may be the live one, depending on whether the first boundary has passed.
    // Leaving one running would keep updating from the old report.
    return () => {
      if (first) clearTimeout(first);
      if (every) clearInterval(every);
    };
  }, [iss]);
  return minsAgo;
}

/**
 * Connects the line to the shared report, profile and user, and draws nothing when the report and
 * delivery do not call for it. The drawing itself is in DeviceSyncStatusComponent, which takes
 * everything as props so that the help can show it with sample data.
 */
export function DeviceSyncStatus({ groupId, insulinDelivery }: DeviceSyncStatusProps) {
  // Outside the main stack's providers (a screen drawn on its own) there is no report to show.
  const sync = useContext(IntegrationSyncContext);
  // The shared EMPTY_ISS keeps its identity between renderings; a new object literal here would
  // restart the age timers on each one.
  const iss = sync?.iss ?? EMPTY_ISS;
  const profile = sync?.issProfile ?? EMPTY_ISS;
  const user = useUser();
  const issMinsAgo = useIssMinsAgo(iss);
  // This return has to stay below all the hooks, since React needs the same hooks to run on every
  // rendering even when no line is shown.
  if (!shouldShowDeviceSyncStatus(iss, insulinDelivery)) return null;
  // Whether the override still runs is decided while rendering and has no timer of its own. One
  // that ends disappears at the next redraw, such as the age's change of minute.
  const inForce = overrideInForce(profile);
  return (
    <DeviceSyncStatusComponent
      iss={iss}
      groupId={groupId}
      issMinsAgo={issMinsAgo}
      scheduleOverride={inForce?.override}
      profileSymbol={inForce?.symbol}
      user={user}
      insulinDelivery={insulinDelivery}
    />
  );
}

/**
 * The age and the override come in already worked out, so this part reads neither the clock nor
 * the sync context.
 */
export interface DeviceSyncStatusComponentProps {
  iss: IssRecord;
  groupId: number;
  issMinsAgo: number | undefined;
  scheduleOverride?: ScheduleOverride;
  user: AppUser;
  profileSymbol?: string;
  hideHelpButton?: boolean;
  insulinDelivery?: string | null;
}

/**
 * Report fields are untyped, so anything but a finite number, numeric strings included, counts as
 * absent and its part of the line is left out. Zero is kept as a real value.
 */
const num = (v: unknown): number | undefined => (typeof v === 'number' && Number.isFinite(v) ? v : undefined);

/**
 * Draws the line from a loosely typed report: each field is checked first, and one that is missing
 * or of the wrong type removes only its own part. The row fades with age, while the override,
 * failure, notice and bolus under it keep full strength.
 */
export function DeviceSyncStatusComponent({ iss, groupId, issMinsAgo, scheduleOverride, user, profileSymbol, hideHelpButton, insulinDelivery }: DeviceSyncStatusComponentProps) {
  const [styles, palette] = useUserTheme(sheet);
  const [helpShown, setHelpShown] = useState(false);
  const pumpModel = typeof iss.pumpModel === 'string' ? iss.pumpModel : undefined;
  // The pump picture and the help text follow the model's name, which may merely contain "OP5".
  // The link to the pump's app goes by iss.device instead, so the two can differ.
  const isOp5 = !!pumpModel?.includes('OP5');
  const iob = num(iss.iob);
  const cob = num(iss.cob);
  const predicted = Array.isArray(iss.predictedValues) ? (iss.predictedValues as unknown[]) : [];
  const battery = num(iss.uploaderBattery);
  // An empty reason counts as no failure, and the same holds for the notice, so neither leaves a
  // blank line.
  const failure = typeof iss.failureReason === 'string' && iss.failureReason ? iss.failureReason : undefined;
  const notice = typeof iss.notice === 'string' && iss.notice ? iss.notice : undefined;
  const bolus = num(iss.recommendedBolus);
  // The app may not be installed on this phone; a rejected opening is ignored, and the press then
  // has no effect.
  const openPumpApp = () => openUrl(iss.device === 'OP5' ? OP5_APP_URL : `${connectionSettings.loopUrlScheme}://`).catch(ignoreErr);
  // Shown only with at least two entries, low then high, each converted to the user's glucose
  // unit.
  const range = scheduleOverride?.targetRange;

  // A negative iob alone hides the insulin and carbs display, but any cob brings it back. The
  // prediction needs more than five values and shows the last: 100, 101, 102, 103, 104, 150 shows
  // 150. An override's scale factor of 0.8 reads as 80%, and a missing or zero factor is left out.
  return (
    <View testID={`device-sync-status-${groupId}`}>
      <View style={[styles.row, { opacity: syncRowOpacity(issMinsAgo) }]} testID="device-sync-row">
        <Image source={isOp5 ? pdmImageOP5 : pdmImage} style={styles.pump} accessibilityIgnoresInvertColors />
        {pumpModel ? (
          <Pressable onPress={openPumpApp} accessibilityRole="button">
            <Typography type="sub2" bold color={palette.primary}>
              {` ${pumpModel}`}
            </Typography>
          </Pressable>
        ) : null}
        {typeof iss.mode === 'string' ? <Typography type="sub2">{iss.mode}</Typography> : null}
        <View style={styles.gap} />
        {(iob !== undefined && iob >= 0) || cob !== undefined ? <IobFobStackedDisplay groupId={groupId} iob={iob} fob={cob} small row noAnimate /> : null}
        {predicted.length > 5 ? (
          <View style={styles.overrideRow} testID="device-sync-prediction">
            <Typography type="sub2" color={palette.primary}>
              {' ⇝'}
            </Typography>
            <SimpleBgl bgl={num(predicted[predicted.length - 1])} trend="NONE" />
          </View>
        ) : null}
        {battery !== undefined ? (
          <>
            <Typography type="sub2">{`${battery}%`}</Typography>
            <Icon set="community" name={iss.devicePluggedIn ? 'battery-charging' : 'battery'} size={16} color={palette[batteryColor(battery)]} testID={`device-sync-battery-${batteryColor(battery)}`} />
          </>
        ) : null}
        {issMinsAgo !== undefined ? (
          <Typography type="sub2" testID="device-sync-age">
            {minsAgoUsefulUnits(issMinsAgo, t('now'))}
          </Typography>
        ) : null}
        {hideHelpButton ? null : <QuestionButton id="connection-header-question" shortform tight size={18} hitSlop={HELP_SLOP} onPress={() => setHelpShown(true)} />}
      </View>
      <View style={styles.under}>
        {scheduleOverride && profileSymbol ? (
          <View style={styles.overrideRow} testID="device-sync-override">
            <Typography type="h6">{profileSymbol}</Typography>
            {scheduleOverride.insulinNeedsScaleFactor ? <Typography type="sub2">{`${Math.round(scheduleOverride.insulinNeedsScaleFactor * 100)}% ${t('insulin')}`}</Typography> : null}
            {range && range.length >= 2 ? (
              <Typography type="sub2">{`${t('target of')} ${bglConverted(user, range[0]!)} - ${bglConverted(user, range[1]!)}`}</Typography>
            ) : null}
          </View>
        ) : null}
        {failure ? (
          <Typography type="sub2" bold color={palette.error5} testID="device-sync-failure">
            {friendlyLoopFailureReason(failure)}
          </Typography>
        ) : null}
        {notice && notice !== failure ? (
          <Typography type="sub2" color={palette.notification} numberOfLines={1} testID="device-sync-notice">
            {notice}
          </Typography>
        ) : null}
        {bolus !== undefined && bolus > 0 ? (
          <Typography type="sub2" color={palette.notification} testID="device-sync-bolus">
            {`${t('recommends')} ${bolus}U ${t('LC-bolus')}`}
          </Typography>
        ) : null}
      </View>
      <Modal isVisible={helpShown} name="DeviceSyncStatusHelpModal" includeGotItThanksButton hideModal={() => setHelpShown(false)}>
        {isOp5 || insulinDelivery === 'OMNIPOD_OP5' ? (
          <Op5SyncHelp />
        ) : (
          <View>
            <Typography type="h6">{t('Loop Sync Status')}</Typography>
            <Typography type="body2">{t('This section shows the status of the pump device writing to Tavelo Global Connect')}</Typography>
            <BaseButton
              id="device-sync-diy-loop-learn-more"
              testID="device-sync-diy-loop-learn-more"
              type="outline"
              title={t('Learn more')}
              iconRight="open-in-new"
              onPress={() => void openUrl(productPageUrl(LOOP_HELP_PATH)).catch(dumpErr).catch(ignoreErr)}
            />
          </View>
        )}
      </Modal>
    </View>
  );
}

/**
 * Sample report for the help. Its three predicted values are too few for the prediction to appear,
 * so the row holds the parts that the arrows explain.
 */
const SAMPLE_OP5: IssRecord = { pumpModel: 'OP5', device: '', mode: 'Automatic', iob: 0.8, predictedValues: [100, 110, 95], uploaderBattery: 53 };

/**
 * Draws the sample line with its own help button hidden and an age of 0, which reads "now". The
 * arrows beneath point up at its parts by fixed offsets from the left and right edges, so moving
 * or resizing a part of the row means adjusting them here. Their heights differ so that the texts
 * at their feet stand at different levels and do not overlap.
 */
export function Op5SyncHelp() {
  const [, palette, scheme] = useUserTheme(sheet);
  const user = useUser();
  return (
    <View testID="op5-sync-help">
      <DeviceSyncStatusComponent iss={SAMPLE_OP5} groupId={0} issMinsAgo={0} user={user} hideHelpButton />
      <View style={layout.arrows}>
        <GuidingArrow title={t('Insulin On Board')} description={t('As reported by OP5')} height={130} textSide="left" style={{ position: 'absolute', right: 120 }} />
        <GuidingArrow title={t('Battery remaining')} description={t('Device powering OP5')} height={192} textSide="left" style={{ position: 'absolute', right: 70 }} />
        <GuidingArrow title={t('Timestamp')} description={t('Time since last update')} height={255} textSide="left" style={{ position: 'absolute', right: 20 }} />
        <GuidingArrow title={t('Current Mode')} description={t('Current settings')} height={72} textSide="right" style={{ position: 'absolute', left: 10 }} />
      </View>
      {/* The same stand-in picture in both schemes until the message pictures are drawn. */}
      <Image source={op5MessageImage} style={layout.message} resizeMode="contain" accessibilityLabel={scheme === 'light' ? 'op5-message-light' : 'op5-message-dark'} />
      <View style={layout.messageRow}>
        <SvgVerticalArrow height={15} color={palette.text} />
        <Typography type="body2">{t('Messages from your OP5')}</Typography>
      </View>
    </View>
  );
}

/**
 * style carries the position, as the arrow itself knows nothing of the part it points at.
 */
export interface GuidingArrowProps {
  title: string;
  description: string;
  height: number;
  textSide?: 'left' | 'right';
  style?: object;
}

/**
 * The text can stand on either side so that it grows towards the middle: arrows near the right
 * edge put it on the left, and the one near the left edge puts it on the right.
 */
export function GuidingArrow({ title, description, height, textSide = 'right', style }: GuidingArrowProps) {
  const [, palette] = useUserTheme(sheet);
  const text = (
    <View>
      <Typography type="sub2">{title}</Typography>
      <Typography type="caption" opacity={0.54}>
        {description}
      </Typography>
    </View>
  );
  // Aligning to the end sets the text beside the arrow's foot, leaving the head free under the
  // part it points at.
  return (
    <View style={[{ flexDirection: 'row', alignItems: 'flex-end', gap: space.xxs }, style]}>
      {textSide === 'left' ? text : null}
      <SvgVerticalArrow height={height} color={palette.text} />
      {textSide === 'right' ? text : null}
    </View>
  );
}

/** An upward arrow 16 px wide on a 256-px canvas cut to `height`: the head always shows. */
export function SvgVerticalArrow({ height, color, ...rest }: { height: number; color: string; [option: string]: unknown }) {
  // The view box has the same size as the drawing, so a unit stays one pixel and the head is not
  // stretched. The shaft runs to 256 and is cut at height: 15 leaves the head and a short stem,
  // while a height above 256 would end in empty space. The rest props come last and can override
  // the size set here.
  return (
    <Svg width={16} height={height} viewBox={`0 0 16 ${height}`} {...rest}>
      <Path d="M2 9 L8 2 L14 9" stroke={color} strokeOpacity={0.87} strokeWidth={2} fill="none" />
      <Path d="M8 2 L8 256" stroke={color} strokeOpacity={0.87} strokeWidth={2} />
    </Svg>
  );
}
