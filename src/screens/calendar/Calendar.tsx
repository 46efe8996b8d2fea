import { useMemo, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';

import { colors, fonts, PADDING_SIZE, styles as shared } from '@app/theme';
import { RefreshControl } from '@platform/refreshControl';
import { useCalendar, usePullRefresh } from '@queries';
import { useAuth } from '@store';
import { SeparatorLight, StackHeader, Text } from '@ui';

import { CalendarItem } from './CalendarItem';
import { buildSchedule, EMPTY_SCHEDULE, entriesOfDay, type Schedule } from './schedule';
import { ScheduleCalendar } from './ScheduleCalendar';
import { NotificationBell } from '../notification/NotificationBell';
import { awaitingFirstAnswer, ReadFailure, readFailed } from '../shared/ReadFailure';

/** The 일정 tab: the user's in-person hand-overs, held and joined, on a month calendar. */
export function Calendar() {
  const accountIdx = useAuth((auth) => auth.user.accountIdx);
  const query = useCalendar();
  // The cache keeps the last answer: a failure keeps what is shown.
  const { data } = query;
  const schedule: Schedule = useMemo(() => (data !== undefined ? buildSchedule(data) : EMPTY_SCHEDULE), [data]);
  const { refreshing, onRefresh: refresh } = usePullRefresh(query);

  // The pressed day; its cards come from the latest answer, so a withdrawn,
  // cancelled or deleted hand-over leaves them as soon as the schedule is
  // read again. Another account (or none) starts with no day pressed.
  const [pressedDay, setPressedDay] = useState<string | null>(null);
  const [shownAccount, setShownAccount] = useState(accountIdx);
  if (shownAccount !== accountIdx) {
    setShownAccount(accountIdx);
    setPressedDay(null);
  }
  const dayEntries = useMemo(() => (pressedDay === null ? [] : entriesOfDay(schedule, pressedDay)), [schedule, pressedDay]);

  return (
    <View style={shared.safeareaview} testID="calendar-screen">
      <StackHeader title="일정">
        <NotificationBell />
      </StackHeader>
      <ScrollView refreshControl={<RefreshControl refreshing={refreshing} onRefresh={refresh} />} testID="calendar-scroll">
        <ScheduleCalendar key={accountIdx} schedule={schedule} onPressDay={setPressedDay} />
        <View style={local.below}>
          <SeparatorLight style={local.separator} />
          {readFailed(query, schedule !== EMPTY_SCHEDULE) ? (
            <ReadFailure onRetry={() => void query.refetch()} />
          ) : awaitingFirstAnswer(query, schedule !== EMPTY_SCHEDULE) ? (
            <ActivityIndicator color={colors.main} testID="calendar-loading" />
          ) : dayEntries.length === 0 ? (
            <View style={local.empty} testID="calendar-empty-day">
              <Text>📅</Text>
              <Text style={local.emptyText}>일정이 없어요!</Text>
            </View>
          ) : (
            dayEntries.map((entry, i) => <CalendarItem key={`${entry.type}-${entry.nanumIdx}-${i}`} item={entry} />)
          )}
        </View>
      </ScrollView>
    </View>
  );
}

const local = StyleSheet.create({
  below: { paddingHorizontal: PADDING_SIZE },
  separator: { marginVertical: 20 },
  empty: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.gray50,
    paddingHorizontal: 15,
    paddingVertical: 10,
    borderRadius: 4,
    marginBottom: 20,
  },
  emptyText: { fontFamily: fonts.medium, marginLeft: 8 },
});
