/*
 * Draws a searchable masjid screen: a saved section above a list of found masajid, a prayer-times
 * board for the open one, and a form for editing its times. The load hook supplies found masajid,
 * position and loading or error state, and the saved hook supplies kept entries; both are merged
 * so that a masjid appears in one section only. Typing merely narrows what is already loaded,
 * while submitting, clearing, retrying or refreshing starts a new load. One open id drives both
 * the cards and the desktop pane, and one editing value decides whether the form is shown.
 */
import { useCallback, useEffect, useMemo, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Keyboard,
  type ListRenderItem,
  Pressable,
  RefreshControl,
  ScrollView,
  View,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useColumnStyle, useLayoutWidth } from '@/components/layout-width';
import { Text, TextInput } from '@/components/text';
import { TextButton } from '@/components/text-button';
import {
  cardSurface,
  fontSizes,
  radii,
  spacing,
  themedStyles,
  useColors,
} from '@/components/theme';
import { useText } from '@/i18n/use-text';
import {
  estimatedJamaatTimes,
  isSampleListing,
  type JamaatTimes,
  type Masjid,
  masjidDayOf,
  noteOsmTypes,
  savedMasjidCard,
  sharedKey,
  sharingAvailable,
  shownMasjidName,
  timesInUse,
} from '@/services/masjid';
import { canShareTimes } from '@/services/masjid/times-sharing';
import { animateNextLayout } from './masjid/animate-layout';
import { JamaatTimesForm } from './masjid/jamaat-times-form';
import { ListStatusLine } from './masjid/list-status-line';
import { filterMasjids, getCleanedLocalQuery } from './masjid/local-filter';
import { MasjidBoard } from './masjid/masjid-board';
import { MasjidCard } from './masjid/masjid-card';
import { openUpdateForm } from './masjid/masjid-links';
import { SavedSection } from './masjid/saved-section';
import { SetCityButton } from './masjid/set-city-button';
import { LOCATION_ERROR, useMasjidLoads } from './masjid/use-masjid-loads';
import { useSavedMasjids } from './masjid/use-saved-masjids';
import { useSharedTimes } from './masjid/use-shared-times';

/**
 * Defined outside the component so that the list gets the same function on every render. The id
 * must be unique among the listed masajid, since it is also the key for the open card and for
 * saved lookups.
 */
const keyOf = (masjid: Masjid) => masjid.id;

/** The masjid whose times the form edits, and how its share switch starts (none: not offered). */
interface Editing {
  /**
   * The whole masjid is kept, not its id, so an open form still has its subject when a reload or a
   * new filter drops that masjid from the list.
   */
  masjid: Masjid;
  initialShare?: boolean;
}

/**
 * State is kept to the raw search text, the open id and the editing value. The filtered list,
 * saved cards, opened masjid and the day being edited are worked out from these and the hooks on
 * each render, so they cannot drift apart. The body, the pane and the form are then assembled
 * separately, which lets the form stay up whatever the body is showing.
 */
export function MasjidScreen() {
  const colors = useColors();
  const styles = useStyles();
  const t = useText();
  const {
    masjids,
    choices,
    loading,
    refreshing,
    errorText,
    status,
    position,
    setLoading,
    setRefreshing,
    loadMasjids,
    routeTo,
  } = useMasjidLoads();
  // Two views of the saved masajid are used: saved.masjids gives their order for the cards, and
  // byId answers whether one id is saved and with which entry.
  const { saved, byId, toggleSaved, saveTimes, clearTimes, makeMine } = useSavedMasjids();
  const [searchText, setSearchText] = useState('');
  const [openId, setOpenId] = useState<string>();
  const [editing, setEditing] = useState<Editing>();
  const column = useColumnStyle('split');
  // On the desktop the open masjid's board stands in a pane beside the list.
  const paneBoard = useLayoutWidth() === 'desktop';

  // The cleaned text is used for the local filter only; loads are given the raw searchText.
  const filterText = getCleanedLocalQuery(searchText);
  // Saved masajid show in their own section, so the list leaves them out.
  const shown = useMemo(
    () => filterMasjids(masjids, filterText).filter((masjid) => !byId.has(masjid.id)),
    [masjids, filterText, byId],
  );
  // Saved entries are turned into the same Masjid shape as found ones, so one card, one board and
  // one form serve both. They depend on position and choices as well, so the cards are rebuilt
  // when either changes. The search text does not filter them.
  const savedCards = useMemo(
    () => saved.masjids.map((entry) => savedMasjidCard(entry, position, choices)),
    [saved, position, choices],
  );
  // Decides whether the status line carries the map attribution. One saved card is enough;
  // otherwise at least one masjid still visible after filtering must be more than a sample
  // listing, so a list of samples alone shows none.
  const showsMapData = savedCards.length > 0 || shown.some((masjid) => !isSampleListing(masjid));
  // Saved masajid first, then the list nearest first: the first 100 are asked about.
  const listed = useMemo(() => [...savedCards, ...masjids], [savedCards, masjids]);
  // The unfiltered list is passed, so typing in the search box does not change which masajid are
  // asked about.
  const shared = useSharedTimes(listed, status);
  const sharedFor = useCallback(
    (masjid: Masjid) => {
      // Shared times are indexed by sharedKey, not by id. A masjid without such a key has no
      // shared times, and undefined is returned without touching the index.
      const key = sharedKey(masjid);
      return key === undefined ? undefined : shared[key];
    },
    [shared],
  );

  // Masajid saved by earlier versions learn their map type from the list.
  useEffect(() => {
    // Only entries still lacking a map type are collected, and the write below runs only if the
    // loaded list can supply a type for at least one of them. This effect reruns whenever saved
    // changes, so without the check it could write again after each change. For example, with an
    // untyped saved entry 'a', a list holding 'a' with a type triggers it, while a list of other
    // ids does not.
    const untyped = saved.masjids.filter((entry) => !entry.osmType).map((entry) => entry.id);
    if (masjids.some((masjid) => masjid.osmType && untyped.includes(masjid.id))) {
      noteOsmTypes(masjids).catch((error: unknown) =>
        console.warn('Could not note the map type of saved masajid:', error),
      );
    }
  }, [masjids, saved]);

  // Runs on each keystroke and starts no load; the new text only refilters the masajid already
  // held.
  const changeSearchText = (text: string) => {
    animateNextLayout();
    setSearchText(text);
  };

  // Loading is raised before the load starts, so the spinner replaces the old results while the
  // new ones are fetched.
  const handleGlobalSearch = () => {
    Keyboard.dismiss();
    setLoading(true);
    loadMasjids(searchText);
  };

  const clearSearch = () => {
    animateNextLayout();
    setSearchText('');
    setLoading(true);
    // The empty string is passed directly because searchText in this closure still holds the old
    // text until the next render.
    loadMasjids('');
  };

  const searchAgain = () => {
    setLoading(true);
    loadMasjids(searchText);
  };

  // Raises refreshing and not loading, because loading would swap the list for the full spinner
  // and unmount the pull-down control in mid-gesture.
  const refresh = () => {
    setRefreshing(true);
    loadMasjids(searchText);
  };

  // Stable callbacks, so a memoised card redraws only when its own open state changes.
  const toggleMasjidTimings = useCallback((id: string) => {
    // The animation has to be requested before the state change, as it applies to the next layout
    // pass.
    animateNextLayout();
    // At most one masjid is open. With 'a' open, pressing 'a' gives undefined and closes it, while
    // pressing 'b' moves straight to 'b'. Reading the current id through the updater keeps openId
    // out of the dependencies, so the callback never changes.
    setOpenId((current) => (current === id ? undefined : id));
  }, []);

  const openTimesForm = useCallback(
    (masjid: Masjid) => {
      // Only a masjid that can be shared waits for the settings to say whether to offer it.
      if (!sharingAvailable() || !sharedKey(masjid)) {
        // With initialShare left out, the form opens at once and no share choice is passed on when
        // saving.
        setEditing({ masjid });
        return;
      }
      // The form opens only once the answer arrives. If sharing is refused, spreading false adds
      // nothing and initialShare stays absent. If allowed, the switch starts from the saved
      // choice: a saved shareTimes of false stays false, because ?? replaces only null and
      // undefined, and a masjid with no saved choice starts at true.
      void canShareTimes(masjid).then((canShare) =>
        setEditing({
          masjid,
          ...(canShare && { initialShare: byId.get(masjid.id)?.shareTimes ?? true }),
        }),
      );
    },
    [byId],
  );
  // With the app's service the prompt opens the times form, to keep and share them; without
  // one (and for the sample listings, which cannot be saved) it opens the web form as before.
  const onUpdateForm = useCallback(
    (masjid: Masjid, times?: JamaatTimes) => {
      // The times argument matters only to the web form. The in-app form works out its own
      // starting times when it is rendered.
      if (sharingAvailable() && !isSampleListing(masjid)) openTimesForm(masjid);
      else void openUpdateForm(masjid, times);
    },
    [openTimesForm],
  );
  const editTimes = useCallback(
    (id: string) => {
      // Looks among the saved cards only, so an id that is not saved does nothing.
      const masjid = savedCards.find((card) => card.id === id);
      if (masjid) openTimesForm(masjid);
    },
    [savedCards, openTimesForm],
  );

  // Shared by the list and the saved section, so a card behaves alike in both. On the desktop
  // boardInline is false, since the pane shows the board instead. Everything read here must be in
  // the dependency list, or cards would keep showing old saved, shared or open state.
  const renderCard = useCallback(
    (masjid: Masjid) => (
      <MasjidCard
        key={masjid.id}
        masjid={masjid}
        isOpen={masjid.id === openId}
        onToggle={toggleMasjidTimings}
        onRoute={routeTo}
        onUpdateForm={onUpdateForm}
        saved={byId.get(masjid.id)}
        shared={sharedFor(masjid)}
        choices={choices}
        isMine={saved.myMasjidId === masjid.id}
        onToggleSaved={toggleSaved}
        onEditTimes={editTimes}
        onUseEstimates={clearTimes}
        onMakeMine={makeMine}
        boardInline={!paneBoard}
      />
    ),
    [
      paneBoard,
      openId,
      toggleMasjidTimings,
      routeTo,
      onUpdateForm,
      byId,
      sharedFor,
      choices,
      saved.myMasjidId,
      toggleSaved,
      editTimes,
      clearTimes,
      makeMine,
    ],
  );
  const renderMasjidItem = useCallback<ListRenderItem<Masjid>>(
    ({ item }) => renderCard(item),
    [renderCard],
  );

  const saveEditedTimes = (times: JamaatTimes, share: boolean) => {
    if (editing) {
      // Tests for undefined and not for a falsy value, because false means the switch was offered
      // and started off. When it was not offered, the form's share value is dropped and undefined
      // is passed, so no choice the user never saw is recorded.
      saveTimes(editing.masjid, times, editing.initialShare === undefined ? undefined : share);
    }
    // The form closes straight away, without waiting for the save.
    setEditing(undefined);
  };

  // The edited masjid's day: its estimates, and the athan times the form checks against.
  const editingDay = editing && masjidDayOf(editing.masjid, choices);

  // A saved masjid that was also found occurs twice in listed; find takes the first, which is the
  // saved card. The search covers the unfiltered list, so the pane keeps its board while typing
  // hides the matching card. Off the desktop this is always undefined.
  const opened = paneBoard && openId ? listed.find((masjid) => masjid.id === openId) : undefined;
  // Built on every render but mounted only in the desktop split. With nothing open, or an open id
  // no longer listed after a reload, it falls back to the hint.
  const pane = (
    <ScrollView style={styles.pane} contentContainerStyle={styles.paneContent} testID="masjid.pane">
      {opened ? (
        <View style={styles.paneCard} testID={`masjid.pane.${opened.id}`}>
          <Text style={styles.paneTitle} role="heading">
            {shownMasjidName(opened.name)}
          </Text>
          <MasjidBoard
            masjid={opened}
            saved={byId.get(opened.id)}
            shared={sharedFor(opened)}
            choices={choices}
            isMine={saved.myMasjidId === opened.id}
            onRoute={routeTo}
            onUpdateForm={onUpdateForm}
            onEditTimes={editTimes}
            onUseEstimates={clearTimes}
            onMakeMine={makeMine}
          />
        </View>
      ) : (
        <Text style={styles.paneHint}>{t('masjid.paneHint')}</Text>
      )}
    </ScrollView>
  );

  // Exactly one of three bodies is chosen, in order: loading hides an earlier error, and an error
  // hides any masajid still held.
  let body;
  if (loading) {
    body = (
      <View style={styles.centred} testID="masjid.loading">
        <ActivityIndicator size="large" color={colors.gold} />
        <Text style={styles.note}>{t('masjid.finding')}</Text>
      </View>
    );
  } else if (errorText) {
    // Retry is offered for every error, but choosing a city only for a location error, where it
    // gives another way to get a place to search from. Once a city is chosen the search runs again
    // with the current text.
    body = (
      <View style={styles.centred} testID="masjid.error">
        <Text style={styles.errorText}>{t(errorText)}</Text>
        <TextButton
          text={t('masjid.retry')}
          onPress={() => loadMasjids(searchText)}
          style={styles.retryButton}
          textStyle={styles.retryText}
          pressedStyle={styles.pressed}
          testID="masjid.retry"
        />
        {errorText === LOCATION_ERROR ? <SetCityButton onChosen={searchAgain} /> : null}
      </View>
    );
  } else {
    // The saved section is the list header, so it scrolls with the list and stays visible when no
    // rows remain. The empty message depends on the unfiltered count: 0 loaded says none are
    // nearby, while 12 loaded with none left to show gives the no-match text. Handled taps
    // persist, so a card can be pressed while the keyboard is up.
    body = (
      <FlatList
        data={shown}
        keyExtractor={keyOf}
        renderItem={renderMasjidItem}
        extraData={openId}
        ListHeaderComponent={<SavedSection masjids={savedCards} renderCard={renderCard} />}
        contentContainerStyle={styles.listContent}
        keyboardShouldPersistTaps="handled"
        keyboardDismissMode="on-drag"
        initialNumToRender={8}
        maxToRenderPerBatch={8}
        windowSize={7}
        refreshControl={
          <RefreshControl
            refreshing={refreshing}
            onRefresh={refresh}
            tintColor={colors.gold}
            colors={[colors.gold]}
            progressBackgroundColor={colors.surface}
          />
        }
        ListEmptyComponent={
          masjids.length === 0 ? (
            <View style={styles.empty} testID="masjid.empty">
              <Text style={styles.emptyTitle}>{t('masjid.noneNearby')}</Text>
              <Text style={styles.note}>{t('masjid.expandRadius')}</Text>
            </View>
          ) : (
            <View style={styles.empty} testID="masjid.noMatch">
              <Text style={styles.emptyTitle}>{t('masjid.noMatch')}</Text>
              <Text style={styles.note}> </Text>
            </View>
          )
        }
        testID="masjid.list"
      />
    );
  }

  // The status line and the pane wait until there is neither loading nor an error, so the spinner
  // or error takes the full width. The form sits outside that choice and needs both the editing
  // value and its day; its starting times come from timesInUse, which is given the estimates, the
  // saved entry and the shared times.
  return (
    <SafeAreaView style={styles.container} edges={['top']}>
      <View style={[styles.column, column]}>
        <View style={styles.header}>
          <Text style={styles.title} role="heading">
            {t('masjid.title')}
          </Text>
          <Text style={styles.subtitle}>{t('masjid.subtitle')}</Text>
        </View>

        <View style={styles.searchBar}>
          <TextInput
            value={searchText}
            onChangeText={changeSearchText}
            onSubmitEditing={handleGlobalSearch}
            placeholder={t('masjid.searchPlaceholder')}
            placeholderTextColor={colors.textFaint}
            returnKeyType="search"
            enterKeyHint="search"
            autoCorrect={false}
            accessibilityLabel={t('masjid.searchLabel')}
            style={styles.input}
            testID="masjid.search.input"
          />
          {searchText ? (
            <Pressable
              onPress={clearSearch}
              role="button"
              accessibilityLabel={t('masjid.clearSearch')}
              hitSlop={8}
              style={({ pressed }) => [styles.clearButton, pressed && styles.pressed]}
              testID="masjid.search.clear"
            >
              <Text style={styles.clearText}>✕</Text>
            </Pressable>
          ) : null}
          <TextButton
            text={t('masjid.search')}
            onPress={handleGlobalSearch}
            style={styles.searchButton}
            textStyle={styles.searchText}
            pressedStyle={styles.pressed}
            testID="masjid.search.submit"
          />
        </View>

        {!loading && !errorText ? (
          <ListStatusLine status={status} attribution={showsMapData} onRetry={searchAgain} />
        ) : null}

        {paneBoard && !loading && !errorText ? (
          <View style={styles.split}>
            <View style={styles.body}>{body}</View>
            {pane}
          </View>
        ) : (
          <View style={styles.body}>{body}</View>
        )}
      </View>

      {editing && editingDay ? (
        <JamaatTimesForm
          masjidName={shownMasjidName(editing.masjid.name)}
          initial={
            timesInUse(
              estimatedJamaatTimes(editingDay),
              byId.get(editing.masjid.id),
              sharedFor(editing.masjid),
            ).times
          }
          athan={editingDay.athan}
          initialShare={editing.initialShare}
          onSave={saveEditedTimes}
          onCancel={() => setEditing(undefined)}
        />
      ) : null}
    </SafeAreaView>
  );
}

/**
 * Order matters where styles are merged: paneCard spreads the card surface first so that its gold
 * border wins. The input's minWidth of 0 lets it shrink beside the buttons instead of pushing them
 * out of the row, and flexGrow on listContent makes a short list fill the height.
 */
const useStyles = themedStyles((colors) => ({
  container: { flex: 1, backgroundColor: colors.background },
  header: { paddingHorizontal: spacing.lg, paddingTop: spacing.lg, gap: spacing.xs },
  title: { color: colors.text, fontSize: fontSizes.title, fontWeight: '700' },
  subtitle: { color: colors.textSecondary, fontSize: fontSizes.body },
  searchBar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    marginHorizontal: spacing.lg,
    marginVertical: spacing.md,
    paddingStart: spacing.md,
    paddingEnd: spacing.xs,
    backgroundColor: colors.surface,
    borderColor: colors.border,
    borderWidth: 1,
    borderRadius: radii.md,
  },
  input: {
    flex: 1,
    minWidth: 0,
    color: colors.text,
    fontSize: fontSizes.body,
    paddingVertical: spacing.md,
  },
  clearButton: { paddingHorizontal: spacing.xs, paddingVertical: spacing.xs },
  clearText: { color: colors.textSecondary, fontSize: fontSizes.subtitle },
  searchButton: {
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
    borderRadius: radii.sm,
    backgroundColor: colors.goldSoft,
  },
  searchText: {
    color: colors.gold,
    fontSize: fontSizes.caption,
    fontWeight: '700',
    letterSpacing: 1,
    textTransform: 'uppercase',
  },
  pressed: { opacity: 0.7 },
  column: { flex: 1 },
  body: { flex: 1 },
  split: { flex: 1, flexDirection: 'row', gap: spacing.sm },
  pane: { flex: 1 },
  paneContent: { paddingEnd: spacing.lg, paddingBottom: spacing.xl },
  paneCard: { ...cardSurface(colors), borderColor: colors.gold, gap: spacing.md },
  paneTitle: { color: colors.text, fontSize: fontSizes.subtitle, fontWeight: '700' },
  paneHint: {
    color: colors.textSecondary,
    fontSize: fontSizes.body,
    textAlign: 'center',
    paddingTop: spacing.xxl,
  },
  centred: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: spacing.xl,
    gap: spacing.md,
  },
  note: { color: colors.textSecondary, fontSize: fontSizes.body, textAlign: 'center' },
  errorText: { color: colors.danger, fontSize: fontSizes.body, textAlign: 'center' },
  retryButton: {
    backgroundColor: colors.gold,
    borderRadius: radii.md,
    paddingHorizontal: spacing.xl,
    paddingVertical: spacing.sm,
  },
  retryText: { color: colors.onGold, fontSize: fontSizes.body, fontWeight: '700' },
  listContent: { paddingHorizontal: spacing.lg, paddingBottom: spacing.xl, flexGrow: 1 },
  empty: { alignItems: 'center', paddingTop: spacing.xxl, gap: spacing.sm },
  emptyTitle: { color: colors.text, fontSize: fontSizes.subtitle, fontWeight: '600' },
}));
