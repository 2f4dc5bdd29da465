// The form that edits a membership's weekly usage schedule: up to three ranges, each with its
// start and end time and its weekdays.

import { zodResolver } from '@hookform/resolvers/zod';
import { dequal } from 'dequal';
import { DateTime } from 'luxon';
import { Fragment, useState } from 'react';
import { FormProvider, useController, useFieldArray, useForm, useFormContext, type RegisterOptions } from 'react-hook-form';
import { Pressable, View } from 'react-native';
import { z } from 'zod';

import { dateTimeToFloatTime, dowFromNum } from '#/entries/meds/timeOfDay';
import { t } from '#/foundation/i18n';
import { BaseButton, Typography } from '#/foundation/ui';
import { SSF, useUserTheme } from '#/foundation/ui/theme';
import { space } from '#/foundation/ui/tokens';
import { ViewRow } from '#/foundation/ui/ViewFlex';
import { SystemDateTimePicker, type DateTimePickerResult } from '#/platform/dateTimePicker';

import { decode, defaultScheduleRange, encode, MAX_SCHEDULE_RANGES, WEEKDAYS, type ScheduleJson, type ScheduleRange } from './schedule';

// Looked up once, when this module loads.
const END_BEFORE_START = t('end time must be after the start time');
/**
 * Shown under the weekday buttons, since the issue is raised on the range's days list.
 */
const NO_DAY = t('select at least one day');
// 0 marks an empty slot in the stored form, so a range at midnight would read back as none.
const NOT_MIDNIGHT = t('a time range cannot start or end at 12:00 AM');
/**
 * Concerns the list as a whole and not one range, so it is shown once, below the ranges.
 */
const NO_RANGE = t('add at least one time range');

/**
 * Both conditions count: a luxon DateTime can exist and still be invalid, and such a value must
 * not reach the conversion to hours.
 */
const dateTime = z.custom<DateTime>((v) => DateTime.isDateTime(v) && v.isValid, { message: 'required' });

/**
 * Checks one range by itself; overlaps between ranges are not compared. The two times are turned
 * into hours as a number, so 8:30 becomes 8.5, and every issue names the field it belongs to,
 * which puts the message under that field.
 */
const rangeSchema = z
  .object({ startRange: dateTime, endRange: dateTime, days: z.array(z.number()).min(1, NO_DAY) })
  .superRefine((range, ctx) => {
    const start = dateTimeToFloatTime(range.startRange);
    const end = dateTimeToFloatTime(range.endRange);
    if (start === 0) ctx.addIssue({ code: 'custom', path: ['startRange'], message: NOT_MIDNIGHT });
    // Midnight is tested before the order. An end of 12:00 AM gives 0, which also lies before an
    // 8:00 start, and the else keeps that case to the midnight message alone. An end equal to the
    // start is refused as well: 8 to 8 fails just as 8 to 7 does.
    if (end === 0) ctx.addIssue({ code: 'custom', path: ['endRange'], message: NOT_MIDNIGHT });
    else if (end <= start) ctx.addIssue({ code: 'custom', path: ['endRange'], message: END_BEFORE_START });
  });

/**
 * Every range can be deleted in the form, so the empty list is refused here, at save time. The
 * upper limit is kept by hiding the add button, not by this schema.
 */
const formSchema = z.object({ schedules: z.array(rangeSchema).min(1, NO_RANGE) });

interface FormValues {
  schedules: ScheduleRange[];
}

/**
 * A radius of 19 is half of the 38 side, which makes the day buttons round.
 */
const sheet = SSF.create((p) => ({
  error: { color: p.error7 },
  timeRow: { paddingVertical: space.sm, justifyContent: 'space-between' as const, alignItems: 'center' as const },
  separator: { height: 1, backgroundColor: p.divider, marginVertical: space.s },
  day: { width: 38, height: 38, borderRadius: 19, borderWidth: 1, borderColor: p.primary5, alignItems: 'center' as const, justifyContent: 'center' as const },
  dayPicked: { backgroundColor: p.primary7 },
  dayText: { color: p.text },
  dayTextPicked: { color: p.onPrimary },
  days: { justifyContent: 'space-between' as const, paddingVertical: space.xs },
  buttons: { justifyContent: 'flex-end' as const, marginTop: space.m },
}));

/**
 * Draws nothing without a message, so the callers can place it unconditionally. The alert role
 * lets a screen reader announce a message when it appears.
 */
function FieldError({ message }: { message?: string }) {
  const [styles] = useUserTheme(sheet);
  if (!message) return null;
  return (
    <Typography type="caption" style={styles.error} accessibilityRole="alert">
      {message}
    </Typography>
  );
}

/**
 * The field reads its form from context, so it must be rendered inside a FormProvider, and the
 * name must lead to a luxon DateTime.
 */
export interface TimeFieldProps {
  /** Path of a date-time field of the enclosing form. */
  name: string;
  label: string;
  rules?: RegisterOptions;
  minuteInterval?: number;
}

/** A row with the label and the time ("h:mm a"); a press opens the system time picker. */
export function TimeField({ name, label, rules }: TimeFieldProps) {
  const [styles] = useUserTheme(sheet);
  const { control } = useFormContext();
  const { field, fieldState } = useController({ name, control, rules });
  // Local to this field, so each time row opens its own picker.
  const [open, setOpen] = useState(false);
  const value = field.value as DateTime | undefined;
  // An empty or foreign value shows as blank text instead of throwing in toFormat.
  const text = value && DateTime.isDateTime(value) ? value.toFormat('h:mm a') : '';

  // Any answer closes the picker, but only one of type set writes to the form; dismissing it
  // leaves the old time in place. The picker works with a JS Date, so the value is converted on
  // the way in and back to a DateTime here, as the schema requires.
  const onChange = (result: DateTimePickerResult) => {
    setOpen(false);
    if (result.type === 'set') field.onChange(DateTime.fromJSDate(result.date));
  };

  return (
    <View>
      <Pressable
        onPress={() => setOpen(true)}
        accessibilityRole="button"
        accessibilityLabel={`${label} ${text}`}
        testID={`time-field-${name}`}
      >
        <ViewRow style={styles.timeRow}>
          <Typography type="body1">{label}</Typography>
          <Typography type="body1" bold>
            {text}
          </Typography>
        </ViewRow>
      </Pressable>
      <FieldError message={fieldState.error?.message} />
      {open ? (
        <SystemDateTimePicker
          mode="time"
          value={(value ?? DateTime.now()).toJSDate()}
          onChange={onChange}
          confirmText={t('ok')}
          cancelText={t('Cancel')}
        />
      ) : null}
    </View>
  );
}

/**
 * Like the time field, this one needs an enclosing FormProvider.
 */
export interface WeekdayPickerFieldProps {
  /** Path of a list of weekday numbers in the enclosing form. */
  name: string;
  rules?: RegisterOptions;
}

/** Seven round buttons; a press on a picked day removes it, on another day appends it. */
export function WeekdayPickerField({ name, rules }: WeekdayPickerFieldProps) {
  const [styles] = useUserTheme(sheet);
  const { control } = useFormContext();
  const { field, fieldState } = useController({ name, control, rules });
  // A field without a value counts as no day picked.
  const days = (field.value as number[] | undefined) ?? [];
  // Builds a new list on each press and leaves the old one untouched. Days stay in the order they
  // were pressed: from [1, 6], pressing 6 and then 7 gives [1, 7], while pressing 1 twice gives
  // [6, 1].
  const toggle = (day: number) => field.onChange(days.includes(day) ? days.filter((d) => d !== day) : [...days, day]);
  return (
    <View>
      <ViewRow style={styles.days}>
        {WEEKDAYS.map((day) => {
          const picked = days.includes(day);
          return (
            <Pressable
              key={day}
              onPress={() => toggle(day)}
              style={[styles.day, picked && styles.dayPicked]}
              accessibilityRole="checkbox"
              accessibilityState={{ checked: picked }}
              // react-native-web reads the checked state from this one
              aria-checked={picked}
              accessibilityLabel={dowFromNum(day)}
              testID={`weekday-${name}-${day}`}
            >
              <Typography type="caption" style={picked ? styles.dayTextPicked : styles.dayText}>
                {dowFromNum(day)}
              </Typography>
            </Pressable>
          );
        })}
      </ViewRow>
      <FieldError message={fieldState.error?.message} />
    </View>
  );
}

export interface ScheduleFormProps {
  schedule?: ScheduleJson | null;
  onComplete: (schedule: ScheduleJson) => void;
  onCancel: () => void;
}

/**
 * Holds the ranges in a react-hook-form field array and hands the outcome to its owner through
 * exactly one callback per successful save: onComplete for a schedule to store, onCancel when
 * nothing differs. A save that fails validation calls neither and leaves the form open with its
 * messages. It does not close itself; that is left to the owner.
 */
export function ScheduleForm({ schedule, onComplete, onCancel }: ScheduleFormProps) {
  const [styles, palette] = useUserTheme(sheet);
  // Computed on the first render only and kept as the baseline for save, so a later change of the
  // schedule prop does not reset the form or shift what counts as a change.
  const [start] = useState(() => {
    const ranges = decode(schedule);
    // Without a schedule the form starts with the default range and counts as changed.
    return ranges.length > 0 ? { ranges, changed: false } : { ranges: [defaultScheduleRange()], changed: true };
  });
  // The schema makes all the checks, so the fields below are given no rules of their own. By
  // default the first check happens on save, and not while the user is still editing.
  const form = useForm<FormValues>({ defaultValues: { schedules: start.ranges }, resolver: zodResolver(formSchema) as never });
  // Each entry of fields carries a generated id, used as the React key. An index key would let the
  // local state of a deleted range, such as an open picker, pass to the range that moves up into
  // its place.
  const { fields, append, remove } = useFieldArray({ control: form.control, name: 'schedules' });
  // An error on the list itself can sit under root or directly on the list's entry, so both are
  // read. Errors of a single range are not covered here; its own fields show them.
  const rootError = form.formState.errors.schedules?.root?.message ?? form.formState.errors.schedules?.message;

  // The callback runs only with values that passed the schema; otherwise handleSubmit fills in the
  // errors and stops.
  const save = form.handleSubmit((values) => {
    const encoded = encode(values.schedules);
    // Comparing the encoded forms by value means an edit that was undone before saving counts as
    // no change. The untouched default range must still be saved, because it differs from what was
    // stored, and the changed flag sees to that.
    if (start.changed || !dequal(encoded, encode(start.ranges))) onComplete(encoded);
    else onCancel();
  });

  return (
    <FormProvider {...form}>
      <View testID="schedule-form">
        {fields.map((item, i) => (
          <Fragment key={item.id}>
            <TimeField name={`schedules.${i}.startRange`} label={t('From')} />
            <TimeField name={`schedules.${i}.endRange`} label={t('To')} />
            <ViewRow style={{ justifyContent: 'flex-end' }}>
              <BaseButton
                id="schedule-form-delete"
                iconLeft="delete"
                accessibilityLabel={t('delete')}
                textColor={palette.error7}
                iconColor={palette.error7}
                tight
                onPress={() => remove(i)}
              />
            </ViewRow>
            <WeekdayPickerField name={`schedules.${i}.days`} />
            <View style={styles.separator} />
          </Fragment>
        ))}
        <FieldError message={rootError} />
        {fields.length < MAX_SCHEDULE_RANGES ? (
          <BaseButton id="schedule-form-add" type="contained" iconLeft="add-circle" title={t('add new schedule')} onPress={() => append(defaultScheduleRange())} />
        ) : null}
        <ViewRow style={styles.buttons}>
          <BaseButton id="schedule-form-cancel" title={t('Cancel')} onPress={onCancel} />
          <BaseButton id="schedule-form-save" type="contained" title={t('save')} onPress={() => void save()} />
        </ViewRow>
      </View>
    </FormProvider>
  );
}
