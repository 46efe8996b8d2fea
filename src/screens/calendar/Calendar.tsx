import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';

import { RefreshControl } from '../../platform/refreshControl';
import { getCalendarAll, invalidate, keyOf, queryKeys } from '../../api';
import { colors, fonts, PADDING_SIZE, styles as shared } from '../../app/theme';
import { useAuth } from '../../store';
import { SeparatorLight, StackHeader, Text } from '../../ui';
import { awaitingFirstAnswer, ReadFailure, readFailed } from '../shared/ReadFailure';
import { NotificationBell } from '../notification/NotificationBell';
import { CalendarItem } from './CalendarItem';
import { buildSchedule, EMPTY_SCHEDULE, type CalendarEntry, type Schedule } from './schedule';
import { ScheduleCalendar } from './ScheduleCalendar';

/** The 일정 tab: the user's in-person hand-overs, held and joined, on a month calendar. */
export function Calendar() {
  const queryClient = useQueryClient();
  const accountIdx = useAuth((auth) => auth.user.accountIdx);

  const [schedule, setSchedule] = useState<Schedule>(EMPTY_SCHEDULE);
  const [dayEntries, setDayEntries] = useState<CalendarEntry[]>([]);
  const [refreshing, setRefreshing] = useState(false);

  const query = useQuery({
    queryKey: keyOf.calendar(accountIdx),
    queryFn: () => getCalendarAll(accountIdx),
    refetchOnWindowFocus: false,
    refetchOnReconnect: false,
  });

  // Another account (or none) must not see the last one's hand-overs.
  const [shownAccount, setShownAccount] = useState(accountIdx);
  if (shownAccount !== accountIdx) {
    setShownAccount(accountIdx);
    setSchedule(EMPTY_SCHEDULE);
    setDayEntries([]);
  }

  // Each answer replaces the schedule and ends a refresh; a failure keeps
  // what is shown and only ends the refresh.
  const [seenAnswer, setSeenAnswer] = useState(0);
  if (query.data !== undefined && query.dataUpdatedAt !== seenAnswer) {
    setSeenAnswer(query.dataUpdatedAt);
    setSchedule(buildSchedule(query.data));
    setRefreshing(false);
  }
  const [seenFailure, setSeenFailure] = useState(0);
  if (query.errorUpdatedAt !== seenFailure) {
    setSeenFailure(query.errorUpdatedAt);
    setRefreshing(false);
  }

  const refresh = useCallback(() => {
    setRefreshing(true);
    void invalidate(queryClient, queryKeys.calendar);
  }, [queryClient]);

  return (
    <View style={shared.safeareaview} testID="calendar-screen">
      <StackHeader title="일정">
        <NotificationBell />
      </StackHeader>
      <ScrollView refreshControl={<RefreshControl refreshing={refreshing} onRefresh={refresh} />} testID="calendar-scroll">
        <ScheduleCalendar key={accountIdx} schedule={schedule} setDayEntries={setDayEntries} />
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
