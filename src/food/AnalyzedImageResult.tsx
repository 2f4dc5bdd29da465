// The server's nutrition analysis of a meal, and the log entry it becomes: the panel keeps
// the host's pending message current with the type, text and amounts the analysis, the
// chosen meal and the member's corrections imply. A photographed nutrition label becomes
// the definition of a barcode instead.

import { useEffect, useMemo, useState, type Dispatch, type ReactNode, type SetStateAction } from 'react';
import { View } from 'react-native';

import { Divider } from '#/components/Divider';
import { NutritionLabel } from '#/components/NutritionLabel';
import type { NewMessageInput } from '#/entries/newMessage/baseMessage';
import { i18n, t } from '#/foundation/i18n';
import { JS, logRENDER } from '#/foundation/logger';
import { serverDateTimeNowMillis } from '#/foundation/serverTime';
import { BaseButton } from '#/foundation/ui/BaseButton';
import { useShowingEvent } from '#/foundation/ui/Modal';
import { Picker } from '#/foundation/ui/Picker';
import { SSF, useUserTheme } from '#/foundation/ui/theme';
import { space, radii } from '#/foundation/ui/tokens';
import { Typography } from '#/foundation/ui/Typography';
import { MessageType } from '#/schema';
import type { AnalysisJson } from '#/state/log/resizeUploadAndSelect';
import {
  descriptionFromNi,
  estimateGlycemicIndex,
  likelyMealFromDt,
  mealChoicesFromT,
  servingSizeFromNi,
  type MealKey,
  type NutritionRecord,
  type Translate,
} from '#/state/therapy/mealNames';

import { NutritionEditor } from './NutritionEditor';


/** The ingredients an analysis names, in its order; the field is free JSON, so only texts count. */
export function ingredientsOf(json: Pick<AnalysisJson, 'ingredients'> | null | undefined): string[] {
  const list = json?.ingredients;
  // For example, ['oats', 3, null] gives ['oats'], and a value that is no array, such as one long
  // string, gives an empty list.
  return Array.isArray(list) ? list.filter((item): item is string => typeof item === 'string') : [];
}

/** The `json` of a photo or text analysis. */
export type { AnalysisJson };

/**
 * The English sentence is itself the key handed to t, so rewording it also changes the key that is
 * looked up.
 */
export const CAUTION_TEXT =
  'Caution: Nutrition data is informational only and may be inaccurate, incomplete, or wrong. Do not use Tavelo for dosing decisions.';

/**
 * Functions rather than finished words: the word is looked up when an entry is composed and so
 * follows the language in use then, not the one at module load.
 */
const MEAL_WORDS: Readonly<Record<MealKey, () => string>> = {
  BREAKFAST: () => t('breakfast'),
  LUNCH: () => t('lunch'),
  DINNER: () => t('dinner'),
  SUPPER: () => t('supper'),
  SNACK: () => t('snack'),
  OTHER: () => t('other'),
};

/**
 * Null, undefined, numeric strings and 0 fail here, while a negative number passes, unlike in
 * isPositive.
 */
const isNonZeroNumber = (v: unknown): v is number => typeof v === 'number' && v !== 0;
const isPositive = (v: unknown): v is number => typeof v === 'number' && v > 0;

/**
 * A label without nutrition is treated as a meal analysis, so code that got true here may read
 * nutritionInformation without a null check.
 */
export function isLabelAnalysis(json: AnalysisJson | null | undefined): boolean {
  return json?.type === 'label' && !!json.nutritionInformation;
}

/** Nothing to show for an analysis without a description, or one that says it has none. */
export function analysisHidden(json: AnalysisJson | null | undefined): boolean {
  const d = json?.description?.toLowerCase();
  return !d || d.startsWith('no description') || d.startsWith('unknown');
}

export interface PendingInputs {
  json: AnalysisJson;
  /**
   * The nutrition including the member's corrections; json.nutritionInformation stays as the
   * analysis delivered it.
   */
  copy: NutritionRecord | null | undefined;
  meal: MealKey | undefined;
  text?: string | null;
  barcodeToDefine?: string | null;
  translate: Translate;
}

/** The body of the entry text: the member's text or the description, the serving, then the summary. */
export function bodyText({ json, copy, text, translate }: PendingInputs): string {
  // A member's text gets a line break of its own and the description does not, so without a
  // serving the text is followed by an empty line before the summary. An empty text counts as
  // absent and gives way to the description.
  const lead = text ? text + '\n' : (json.description ?? '');
  return lead + servingSizeFromNi(translate, copy) + '\n' + descriptionFromNi(translate, copy);
}

function withoutTypename(ni: NutritionRecord): NutritionRecord {
  // The rest pattern builds a new object, so the nutrition that the panel holds in its state is
  // left unchanged.
  const { __typename: _typename, ...rest } = ni;
  return rest;
}

/** The pending message after an analysis: the fields it implies merged over the previous one. */
export function pendingFromAnalysis(prev: NewMessageInput, inputs: PendingInputs): NewMessageInput {
  const { json, copy, meal, barcodeToDefine } = inputs;
  // Missing amounts become null rather than being left out, so they overwrite whatever an earlier
  // pass put into prev.
  const amounts = {
    foodG: copy?.foodG ?? null,
    foodCal: copy?.foodCal ?? null,
    foodProtein: copy?.foodProtein ?? null,
    foodFat: copy?.foodFat ?? null,
    foodFiber: copy?.foodFiber ?? null,
  };
  // One positive amount is enough, calories alone included; with nothing but nulls and zeros this
  // is false.
  const affectsFob = Object.values(amounts).some(isPositive);
  const prevJson = (prev.json && typeof prev.json === 'object' ? prev.json : {}) as Record<string, unknown>;
  // True while prev has neither carbs nor calories. The first pass with 45 g stores that nutrition
  // as the original; after an edit to 50, prev.foodG is already 45, so the stored original is
  // carried over instead of being replaced. A 0 counts as present, null does not.
  const firstAnalysis = prev.foodCal == null && prev.foodG == null;
  const origNutritionInfo = firstAnalysis ? (copy ? withoutTypename(copy) : copy) : prevJson.origNutritionInfo;
  const body = bodyText(inputs);
  if (isLabelAnalysis(json)) {
    // Order matters in both spreads: what is set later wins, and keys of prev or prevJson that are
    // not named here survive. The text is a JSON string naming the barcode, with null when none is
    // being defined.
    return {
      ...prev,
      ...amounts,
      affectsIob: false,
      affectsFob,
      template: 'ADDED_BARCODE',
      text: JSON.stringify({ barcode: barcodeToDefine ?? null }),
      description: barcodeToDefine ?? null,
      json: {
        ...prevJson,
        shortName: json.shortName,
        description: json.description,
        brand: json.brand,
        ingredients: json.ingredients,
        nutritionInformation: copy,
        barcode: barcodeToDefine,
        origNutritionInfo,
      } as NewMessageInput['json'],
      type: MessageType.DEFINE_BARCODE,
    };
  }
  // Needs a meal and a non-zero carb or calorie value: 0 g with 285 calories still gets its
  // hashtag line, while protein alone does not.
  const hashtag = meal && (isNonZeroNumber(copy?.foodG) || isNonZeroNumber(copy?.foodCal)) ? `#${MEAL_WORDS[meal]()}\n` : '';
  // The text is composed from the inputs and not from prev.text, so a change from lunch to dinner
  // replaces the hashtag line instead of adding a second one. The type tests for null alone, so 0
  // g still gives ANNOUNCE_MEAL.
  return {
    ...prev,
    ...amounts,
    affectsIob: false,
    affectsFob,
    text: hashtag + body,
    foodGlycemicIndex: estimateGlycemicIndex(copy),
    json: { ...prevJson, ingredients: json.ingredients, barcode: barcodeToDefine, origNutritionInfo } as NewMessageInput['json'],
    type: amounts.foodG == null && amounts.foodCal == null ? MessageType.TEXT : MessageType.ANNOUNCE_MEAL,
  };
}

export interface AnalyzedImageResultProps {
  /**
   * Has to keep its identity between renders: the effect depends on it by reference, and each run
   * hands the host a new message object, so a json built anew per render would keep the two going
   * in circles.
   */
  json: AnalysisJson;
  message: NewMessageInput;
  setMessage: Dispatch<SetStateAction<NewMessageInput>>;
  text?: string | null;
  /**
   * Sets the starting choice and nothing more; a later change of this prop does not move the
   * selection. Null or an empty text falls back to the meal likely at the server's time.
   */
  mealName?: MealKey | string | null;
  barcodeToDefine?: string | null;
  /**
   * Drawn above a divider in the label layout; the meal layout ignores it.
   */
  headerFragment?: ReactNode;
}

const sheet = SSF.create((p) => ({
  panel: { borderRadius: radii.m, backgroundColor: p.background, padding: space.m, gap: space.xs },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
}));

/**
 * Takes the false that a failed && leaves behind, so an absent amount drops out together with its
 * comma.
 */
function amountsLine(parts: (string | false)[]): string {
  return parts.filter((p): p is string => !!p).join(', ');
}

/**
 * The picker and the editor change local state, the effect turns that state into a new pending
 * message, and the host's re-render brings the message back as a prop, from which the meal layout
 * prints its amounts. The first render therefore still shows the amounts the host already had, and
 * the analysed ones follow once the effect has run.
 */
export function AnalyzedImageResult({ json, message, setMessage, text, mealName, barcodeToDefine, headerFragment }: AnalyzedImageResultProps) {
  const [styles] = useUserTheme(sheet);
  const [meal, setMeal] = useState<MealKey | undefined>(() => (mealName as MealKey | undefined) || likelyMealFromDt(serverDateTimeNowMillis()));
  // Seeded once at mount, like meal; a different json passed later resets neither of them until
  // the panel is mounted again.
  const [copy, setCopy] = useState<NutritionRecord | null | undefined>(() => json.nutritionInformation);
  const [editorOpen, setEditorOpen] = useState(false);
  const language = i18n.language;
  // A stable identity keeps the effect from running on each render. It also means a change of
  // language does not show in this function, which is why language is listed among the effect's
  // dependencies.
  const translate = useMemo<Translate>(() => (key) => t(key), []);
  const body = bodyText({ json, copy, meal, text, barcodeToDefine, translate });
  useShowingEvent('MODAL_', 'edit-photo-data', editorOpen);

  logRENDER.info('AnalyzedImageResult: ' + JS({ json, message, barcodeToDefine }));

  // The updater form merges over the newest message without listing message as a dependency;
  // listing it would make each write trigger the next. The body is compared by value, so a change
  // in the wording also brings the entry up to date.
  useEffect(() => {
    setMessage((prev) => pendingFromAnalysis(prev, { json, copy, meal, text, barcodeToDefine, translate }));
  }, [json, copy, meal, barcodeToDefine, language, body, text, translate, setMessage]);

  // Has to stay below the hooks: they must run in the same order on each render, and the effect
  // must fill the message even when nothing is drawn.
  if (analysisHidden(json)) return null;
  const caution = isNonZeroNumber(message.foodG) ? (
    <Typography type="caption">
      {t(CAUTION_TEXT)}
    </Typography>
  ) : null;

  if (isLabelAnalysis(json)) {
    // The label is drawn from the analysis itself, not from copy or the message. The assertion
    // holds because isLabelAnalysis has just checked for nutrition.
    const ni = json.nutritionInformation!;
    return (
      <View testID="analyzed-image-result-label" style={{ gap: space.xs }}>
        {headerFragment ? (
          <>
            {headerFragment}
            <View style={{ marginVertical: space.l }}>
              <Divider />
            </View>
          </>
        ) : null}
        {json.brand ? <Typography type="body1" bold>{json.brand}</Typography> : null}
        {json.shortName ? <Typography type="body1">{json.shortName}</Typography> : null}
        <Typography type="body2">{text || json.description}</Typography>
        <NutritionLabel
          servingSize={ni.servingSize != null && ni.servingSizeUnits != null ? `${ni.servingSize} ${ni.servingSizeUnits}` : undefined}
          servingsPerContainer={ni.servingsPerContainer ?? 1}
          calories={ni.foodCal ?? 0}
          totalFat={ni.foodFat ?? 0}
          saturatedFat={ni.foodSaturatedFat}
          transFat={ni.foodTransFat}
          cholesterol={ni.foodCholesterolMg}
          sodium={ni.foodSodiumMg}
          totalCarbs={ni.foodG ?? 0}
          dietaryFiber={ni.foodFiber}
          sugars={ni.foodSugar}
          protein={ni.foodProtein ?? 0}
        />
        {caution}
      </View>
    );
  }

  // Serving and sugar come from the analysis and the other amounts from the message. After an
  // increase of ten percent the line reads "50g carbs (5g sugar) 314 cal" for an analysis of 45 g,
  // 5 g and 285.
  const ni = json.nutritionInformation;
  const hasAmounts = isNonZeroNumber(message.foodG) || isNonZeroNumber(message.foodCal);
  const serving = isPositive(ni?.servingSize) && ni?.servingSizeUnits ? ` ${ni.servingSize} ${ni.servingSizeUnits} ${t('serving')}.` : '';
  const sugar = ni?.foodSugar;
  // The sugar and calorie parts bring their own leading space; when carbs are missing, " 285 cal"
  // is left and the trim at the point of display removes that space.
  const firstLine =
    (isNonZeroNumber(message.foodG) ? `${message.foodG}g carbs` : '') +
    (isPositive(sugar) ? ` (${sugar}g sugar)` : '') +
    (isNonZeroNumber(message.foodCal) ? ` ${message.foodCal} cal` : '');
  const secondLine = amountsLine([
    isNonZeroNumber(message.foodProtein) && `${message.foodProtein}g protein`,
    isNonZeroNumber(message.foodFat) && `${message.foodFat}g fat`,
    isNonZeroNumber(message.foodFiber) && `${message.foodFiber}g fiber`,
  ]);
  const named = ingredientsOf(json);
  const ingredients = named.length ? `${t('Ingredients')}: ${named.join(', ')}` : '';
  return (
    <View testID="analyzed-image-result" style={styles.panel}>
      {hasAmounts ? (
        <View style={styles.row}>
          <Picker
            items={mealChoicesFromT(translate).map((c) => ({ label: c.label, value: c.key }))}
            selectedValue={meal}
            onValueChange={(value) => setMeal(value)}
            placeholder={t('Meal')}
            style={{ width: 160 }}
          />
          <BaseButton id="analyzed-image-edit-nutrition" testID="analyzed-image-edit-nutrition" type="outline" title={t('edit')} onPress={() => setEditorOpen(true)} />
        </View>
      ) : null}
      <Typography type="body1" numberOfLines={6}>
        {(text || json.description || '') + serving}
      </Typography>
      {hasAmounts ? (
        <>
          <Typography type="body1" testID="analyzed-image-carbs">
            {firstLine.trim()}
          </Typography>
          {secondLine ? <Typography type="body2">{secondLine}</Typography> : null}
          {ingredients ? <Typography type="body2">{ingredients}</Typography> : null}
        </>
      ) : null}
      {caution}
      {/* In place rather than a modal over the host's modal: a dialog inside a dialog leaves the outer one unnamed for assistive technology. */}
      {editorOpen ? <NutritionEditor ni={copy ?? {}} setNi={setCopy} onCompletion={() => setEditorOpen(false)} /> : null}
    </View>
  );
}
