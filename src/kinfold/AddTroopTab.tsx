// The add tab of the Troops screen: search troops by name, join one (with its entry code when it
// is private), create a public or private troop, or, while in no troop, join one by chance.

import { useMutation, useQuery } from '@apollo/client/react';
import { useFocusEffect, useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { ActivityIndicator, ScrollView, View } from 'react-native';

import { documentOf } from '#/api/catalogue';
import { endWithDumpErr } from '#/foundation/endWithDumpErr';
import { t } from '#/foundation/i18n';
import { logCLIENT } from '#/foundation/logger';
import { storageKeys } from '#/foundation/storageKeys';
import { BaseButton, FormTextInput, Typography, type FormTextInputHandle } from '#/foundation/ui';
import { Spacing } from '#/foundation/ui/Spacing';
import { SSF, useUserTheme } from '#/foundation/ui/theme';
import { space } from '#/foundation/ui/tokens';
import { dismissKeyboard } from '#/platform/keyboard';
import { showToast } from '#/platform/toast';
import type { MainTabNavigation, TroopsTabParamList } from '#/state/navigation/mainRoutes';
import { useUser } from '#/state/session/UserProvider';
import { troopsTabNameVar } from '#/state/ui/menuNavigation';
import { useTmmkvsString } from '#/state/ui/useTmmkvs';

import { ADD_TROOP_TAB, friendlyFailReason, parseTroopIds, type TroopRecord, troopTabName } from './troops';

/**
 * Limit for the troop name and for both entry code fields.
 */
const MAX_LENGTH = 40;
const SEARCH_FROM = 2;
/**
 * The "longer name" hint in the results uses a literal 5 as its counterpart, so the two have to
 * change together.
 */
const CREATE_FROM = 6;
/**
 * Applies to the code as typed when joining a private troop; new codes have the higher minimum
 * below.
 */
const JOIN_CODE_FROM = 4;
/**
 * Applies to the trimmed code, and only when there is one: an empty code means a public troop.
 */
const NEW_CODE_FROM = 6;
/**
 * Wait between an accepted answer and the move to the troop's tab. Tapping the success line skips
 * it.
 */
export const JUMP_AFTER_SUCCESS_MS = 1500;
/**
 * Apollo matches these strings against the operation names of active queries, so a renamed query
 * would no longer be refetched after a join or creation.
 */
const REFETCH = ['getGroupTroops'];

/**
 * Has no styles of its own; it is there for useUserTheme, which also returns the palette.
 */
const sheet = SSF.create(() => ({}));

const CONSENT = 'By clicking below, I agree to share the personal and health data of my PWD and Kinfold with current and future members of this Troop.';

/**
 * Three states steer the tab. With neither `picked` nor `createOpen` the name field searches;
 * `picked` shows the join form; `createOpen` shows the creation form. Typing a name drops the
 * pick, and both forms share `entryCode`. An accepted join or creation goes through `succeeded`,
 * which starts a timer, and then `jumpTo`, which clears the tab and navigates.
 */
export function AddTroopTab() {
  const [, palette] = useUserTheme(sheet);
  const user = useUser();
  const navigation = useNavigation<MainTabNavigation<TroopsTabParamList>>();
  const [name, setName] = useState('');
  const [entryCode, setEntryCode] = useState('');
  const [createOpen, setCreateOpen] = useState(false);
  const [picked, setPicked] = useState<TroopRecord | null>(null);
  const codeField = useRef<FormTextInputHandle>(null);

  useFocusEffect(
    useCallback(() => {
      // useCallback keeps the function the same between renders; without it the focus effect would
      // run again after each render.
      troopsTabNameVar(ADD_TROOP_TAB);
    }, []),
  );

  const [stored] = useTmmkvsString(storageKeys.troopIds(user.gid), '');
  // Parsed again only when the stored text changes, so the set stays the same object and the log
  // effect below stays quiet on other renders.
  const joined = useMemo(() => parseTroopIds(stored), [stored]);
  useEffect(() => {
    logCLIENT.debug(`# troopIdsAlreadyIn = ${joined.size} ${[...joined].join(' ')}`);
  }, [joined]);

  // Picking a troop writes its name into the field, which would start another search without the
  // check on `picked`.
  const searching = name.length >= SEARCH_FROM && !picked;
  // Lower-cased and trimmed, so 'Apes' and 'apes ' are the same query to Apollo's cache. With
  // `skip` no request is made for a name of one character.
  const search = useQuery(documentOf('getMatchingTroops'), {
    variables: { name: name.toLowerCase().trim() },
    skip: !searching,
  });
  const typedLower = name.toLowerCase();
  // The answer is narrowed again to names containing the typed text, ignoring case. A failed
  // search gives an empty list.
  const matches = searching && !search.error && typedLower ? (search.data?.getMatchingTroops ?? []).filter((tr) => (tr.name ?? '').toLowerCase().includes(typedLower)) : [];
  // Needs the whole name to match, ignoring case: 'night owls' collides with 'Night Owls', 'night
  // owl' does not. Troops already joined count too, since they are only taken out later, when the
  // buttons are built.
  const nameTaken = matches.some((tr) => (tr.name ?? '').toLowerCase() === typedLower);

  const [join, joinAnswer] = useMutation(documentOf('addGroupToTroop'), { refetchQueries: REFETCH });
  const [joinRandom] = useMutation(documentOf('addGroupToRandomTroop'), { refetchQueries: REFETCH });
  const [create] = useMutation(documentOf('CreateTroopAddOwnerGroup'), { refetchQueries: REFETCH });
  // null means no answer to show, true an accepted join, false a refused one; the join form draws
  // a different line for each.
  const [joinResult, setJoinResult] = useState<boolean | null>(null);

  const jumpTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Leaving the screen cancels a waiting jump, so it can't navigate after the unmount.
  useEffect(() => () => clearTimeout(jumpTimer.current), []);
  // Resetting the mutation also drops its last answer, from which the success line takes the troop
  // id.
  const reset = () => {
    setName('');
    setEntryCode('');
    setCreateOpen(false);
    setPicked(null);
    setJoinResult(null);
    joinAnswer.reset();
  };
  // Reached from the timer or from a tap on the success line; clearing the timer keeps a tap from
  // being followed by a second jump. Without a numeric id the tab is cleared but stays where it
  // is.
  const jumpTo = (troopId: number | null | undefined) => {
    clearTimeout(jumpTimer.current);
    reset();
    if (typeof troopId === 'number') navigation.navigate(troopTabName(troopId));
  };
  // Shared by all three ways into a troop. A newer success replaces the waiting jump, so at most
  // one is pending.
  const succeeded = (troopId: number | null | undefined) => {
    dismissKeyboard();
    clearTimeout(jumpTimer.current);
    jumpTimer.current = setTimeout(() => jumpTo(troopId), JUMP_AFTER_SUCCESS_MS);
  };

  // Read at the answer: a join counts only while a troop is picked, a creation while its form is open.
  const pickedNow = useRef(picked);
  const createOpenNow = useRef(createOpen);
  // The answer handlers below close over the values from the render in which the button was
  // pressed. These refs are refreshed after a change, so a handler can see that the pick or the
  // form has gone in the meantime.
  useEffect(() => {
    pickedNow.current = picked;
    createOpenNow.current = createOpen;
  }, [picked, createOpen]);

  // A refusal sets false and shows the entry code warning. A rejected request never gets as far as
  // setJoinResult, so the line under the button stays as it was. If the name was edited while
  // waiting, `pickedNow` is null and no jump follows.
  const sendJoin = () => {
    if (!picked) return;
    endWithDumpErr(
      join({ variables: { groupId: user.gid, troopId: picked.id, entryCode } }).then(({ data }) => {
        const answer = data?.addGroupToTroop;
        setJoinResult(answer?.ok === true);
        if (answer?.ok && pickedNow.current) succeeded(answer.troopId);
      }),
    );
  };
  const sendRandom = () => {
    endWithDumpErr(
      joinRandom({ variables: { groupId: user.gid } }).then(({ data }) => {
        // This mutation's answer is read under `addGroupToTroop` as well. An answer that is not ok
        // changes nothing on the screen.
        if (data?.addGroupToTroop?.ok) succeeded(data.addGroupToTroop.troopId);
      }),
    );
  };
  // Two failures end in a toast: an answer that is not ok adds its reason, a rejected request has
  // none to add.
  const sendCreate = () => {
    create({ variables: { name, entryCode, groupId: user.gid, userId: user.id } })
      .then(({ data }) => {
        const answer = data?.createTroopAddOwnerGroup;
        if (answer?.ok) {
          // After a cancel the troop may still have been created; the tab then stays where it is
          // and shows no error.
          if (createOpenNow.current) succeeded(answer.troopId);
        } else showToast(`${t('Could not create Troop.')} ${friendlyFailReason(answer?.reason)}`);
      })
      .catch(() => showToast(t('Could not create Troop.')));
  };

  const openCreate = () => {
    setCreateOpen(true);
    // The code field exists only once the form has rendered, so the focus has to wait. The
    // optional call covers a form closed again within those 100 ms.
    setTimeout(() => codeField.current?.focus(), 100);
  };
  // The code is cleared because the join form would show it too. The name stays, so the search
  // results come back.
  const cancelCreate = () => {
    setCreateOpen(false);
    setEntryCode('');
    setPicked(null);
  };
  // The name is set as state and not through the field's onChangeText, which would clear the pick
  // again.
  const pick = (tr: TroopRecord) => {
    dismissKeyboard();
    setName(tr.name ?? '');
    setPicked(tr);
  };

  // Offered only while the Kinfold is in no troop, and used in two places: under a search without
  // matches and while the name is too short to search.
  const luckyBlock =
    joined.size === 0 ? (
      <View testID="troop-lucky-block">
        <Typography type="body2" bold>
          {t(CONSENT)}
        </Typography>
        <Spacing v={8} />
        <BaseButton id="troop-lucky" testID="troop-lucky" type="contained" title={t("I'm Feeling Lucky!")} onPress={sendRandom} />
        <Typography type="caption" center>
          {t('Find your troop by a roll of the dice!')}
        </Typography>
      </View>
    ) : null;

  // Decided in order: a spinner while loading; with the creation form open, only the warning about
  // a taken name; otherwise the matches, or hints and the lucky block when there are none. A name
  // under two characters shows just the lucky block, and a picked troop shows nothing here.
  let results: ReactNode = null;
  if (searching && search.loading) results = <ActivityIndicator color={palette.primary5} accessibilityLabel={t('Loading')} />;
  else if (name.length >= SEARCH_FROM && !picked) {
    if (matches.length && createOpen) {
      results = nameTaken ? <Typography color={palette.warning5}>{t('Troop name already exists.')}</Typography> : null;
    } else if (matches.length) {
      // Troops already joined are left out. If that removes every match, the area stays empty,
      // since the "no matching" text depends on the unfiltered list.
      results = matches
        .filter((tr) => !joined.has(tr.id))
        .map((tr) => (
          <BaseButton
            key={tr.id}
            id="troop-join"
            testID={`troop-join-${tr.id}`}
            title={`${tr.name}     ${tr.countUsers ?? 0}`}
            iconLeft={tr.hasEntryCode ? 'lock' : undefined}
            iconRight="groups"
            onPress={() => pick(tr)}
          />
        ));
    } else if (!createOpen) {
      results = (
        <>
          <Typography color={palette.warning5}>{t('No matching troops.')}</Typography>
          {name.length <= 5 ? <Typography color={palette.warning5}>{t('Use a longer name to create a troop.')}</Typography> : null}
          {luckyBlock}
        </>
      );
    }
  } else if (!picked) results = luckyBlock;

  const trimmedCode = entryCode.trim();
  // '' passes and makes a public troop, 'abc' is too short with 3, and 'abcdef' passes with 6 and
  // turns the button title to private.
  const codeTooShort = trimmedCode.length > 0 && trimmedCode.length < NEW_CODE_FROM;
  const createTitle = [t('Create'), trimmedCode ? t('private') : t('public'), t('Troop')].join(' ');

  // The key remounts the scroll view when the Kinfold changes, but the states above belong to the
  // component and survive that. With taps set to 'handled', a button reacts to the first tap while
  // the keyboard is open.
  return (
    // Not the UI kit's screen container: that is the page's main landmark, which the Troops screen holds.
    <ScrollView key={`add-troop-${user.gid}`} contentContainerStyle={{ padding: space.l }} keyboardShouldPersistTaps="handled">
      {!createOpen ? (
        <View testID="troop-intro">
          <Typography type="body1" bold>
            {t('A group of monkeys is called a troop.')}
          </Typography>
          <Spacing v={6} />
          <Typography type="body2">{t('In Tavelo, Troops let you self-organize into groups of Kinfolds to support each other and keep track of progress.')}</Typography>
          <Spacing v={6} />
          <Typography type="body2">
            {t('When you join a Troop, you are sharing your personal information and health data with others in the Troop, and you are able to see their information and data.')}
          </Typography>
          <Spacing v={12} />
          <Typography type="h6">{t('Name to join or create?')}</Typography>
        </View>
      ) : null}
      <FormTextInput
        label={t('Troop name')}
        value={name}
        maxLength={MAX_LENGTH}
        testID="troop-name"
        onChangeText={(text) => {
          setName(text);
          // Any edit gives up the picked troop, which closes the join form and lets the search run
          // again.
          setPicked(null);
        }}
      />
      <Spacing v={8} />
      <View testID="troop-search-results">{results}</View>
      {name.length >= CREATE_FROM && !picked && !createOpen ? (
        <BaseButton id="troop-create-new" testID="troop-create-new" type="outline" title={t('Create this as a new Troop')} disabled={nameTaken} onPress={openCreate} />
      ) : null}
      {createOpen ? (
        <View testID="troop-create-form">
          <Typography type="body2">{t('Your troop will be public unless you set an entry code.')}</Typography>
          <FormTextInput ref={codeField} label={t('Set entry code')} value={entryCode} maxLength={MAX_LENGTH} testID="troop-new-code" onChangeText={setEntryCode} />
          {codeTooShort ? <Typography color={palette.warning5}>{t('Entry code too short.')}</Typography> : null}
          <BaseButton id="troop-create-add-owner" testID="troop-create-add-owner" type="outline" title={createTitle} disabled={codeTooShort} onPress={sendCreate} />
          <BaseButton id="troop-create-cancel" testID="troop-create-cancel" title={t('Cancel')} textColor={palette.error5} onPress={cancelCreate} />
        </View>
      ) : null}
      {picked ? (
        <View testID="troop-join-form">
          {picked.hasEntryCode ? (
            <FormTextInput
              label={t('Entry code')}
              value={entryCode}
              maxLength={MAX_LENGTH}
              testID="troop-join-code"
              onChangeText={(text) => {
                setEntryCode(text);
                // Typing a new code removes the warning about the old one. An accepted join is
                // kept, so its line can still be tapped until the jump.
                if (joinResult !== true) setJoinResult(null);
              }}
            />
          ) : null}
          <Typography type="body2" bold>
            {t(CONSENT)}
          </Typography>
          <BaseButton
            id="troop-join-this" testID="troop-join-this"
            type="contained"
            title={t('Join this Troop')}
            disabled={!!picked.hasEntryCode && entryCode.length < JOIN_CODE_FROM}
            onPress={sendJoin}
          />
          {joinResult === true ? (
            <Typography color={palette.success5} onPress={() => jumpTo(joinAnswer.data?.addGroupToTroop?.troopId ?? picked.id)}>
              {t('Success - Joined troop!')}
            </Typography>
          ) : joinResult === false ? (
            <Typography color={palette.warning5}>{t('Incorrect entry code. Try again.')}</Typography>
          ) : null}
        </View>
      ) : null}
    </ScrollView>
  );
}
