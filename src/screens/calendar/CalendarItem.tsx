/*
 * Draws one schedule entry as a pressable card: its kind and time, its title and place, then a
 * line per goods entry. The entry's type decides both the tag and the page a press opens, while
 * nanumIdx tells that page which sharing to load.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { useAppNavigation } from '@app/navigation';
import { colors, PADDING_SIZE, styles as shared } from '@app/theme';
import { ClockIcon, LocationIcon, Tag, Text } from '@ui';

import { acceptTime, goodsLine, type CalendarEntry } from './schedule';

/** The card of one hand-over under the calendar. */
export function CalendarItem({ item }: { item: CalendarEntry }) {
  const navigation = useAppNavigation();
  // Without a time the text stays blank, but the clock icon keeps its place.
  const time = acceptTime(item);

  // The target screens sit inside nested stacks, so the outer navigator is named first and the
  // screen and its params go inside.
  const open = () => {
    if (item.type === 'participating') {
      navigation.navigate('ParticipatingSharingStackNavigator', {
        screen: 'ParticipatingSharingOffline',
        params: { nanumIdx: item.nanumIdx },
      });
    } else {
      // Whatever is not 'participating' lands here, as it also gets the '진행' tag; a third entry
      // type would need its own branch in both places.
      navigation.navigate('HoldingSharingStackNavigator', { screen: 'HoldingSharing', params: { nanumIdx: item.nanumIdx } });
    }
  };

  // Two hand-overs of one sharing give cards with the same testID, so a lookup by it can match
  // several.
  return (
    <Pressable style={local.card} onPress={open} accessibilityRole="button" testID={`calendar-item-${item.type}-${item.nanumIdx}`}>
      <View style={[shared.rowSpaceBetween, local.firstRow]}>
        <Tag label={item.type === 'participating' ? '참여' : '진행'} />
        <View style={shared.rowFlexStart}>
          <Text style={local.gray}>{time ? time.format('HH:mm') : ''}</Text>
          <ClockIcon size={20} accessibilityLabel="시간" />
        </View>
      </View>
      <View style={[shared.rowSpaceBetween, local.secondRow]}>
        <Text style={[shared.bold16, local.gray, local.title]} numberOfLines={1}>
          {item.title}
        </Text>
        <View style={[shared.rowFlexStart, local.place]}>
          <Text style={local.gray} numberOfLines={1}>
            {item.location}
          </Text>
          <LocationIcon size={20} />
        </View>
      </View>
      <View style={local.goods}>
        {item.goodsList.map((goods, i) => (
          <Text key={`${goods.goodsName}-${i}`} style={[local.gray, local.goodsLine]}>
            {goodsLine(goods)}
          </Text>
        ))}
      </View>
    </Pressable>
  );
}

/**
 * Title and place may both shrink, so a long one is cut to its single line instead of pushing the
 * other off the card.
 */
const local = StyleSheet.create({
  card: {
    backgroundColor: colors.main50,
    paddingHorizontal: 15,
    paddingVertical: 10,
    borderRadius: 4,
    marginBottom: PADDING_SIZE,
  },
  firstRow: { marginBottom: 10 },
  secondRow: { marginBottom: 4 },
  title: { flexShrink: 1, marginRight: 8 },
  place: { flexShrink: 1 },
  gray: { color: colors.gray700 },
  goods: { gap: 5 },
  goodsLine: { lineHeight: 20 },
});
