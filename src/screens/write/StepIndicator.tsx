/*
 * Draws a row of numbered steps joined by dots, with the look of each item worked out from the
 * step prop alone. Finished steps show a check, the current and later ones their number.
 */
import { Fragment } from 'react';
import { StyleSheet, View } from 'react-native';

import { colors, fonts, textSizes } from '@app/theme';
import { CheckboxIcon, StepDots, Text } from '@ui';

/**
 * The order here gives the step numbers, and the texts double as React keys, so they must differ
 * from one another.
 */
const LABELS = ['기본 정보', '입력폼', '완료'] as const;

/** The three steps of writing a sharing, the current one highlighted. */
export function StepIndicator({ step }: { step: 1 | 2 | 3 }) {
  return (
    <View style={local.row} testID="step-indicator">
      {LABELS.map((label, i) => {
        const n = i + 1;
        // At step 2 the items become done, current and later. At step 3 the last item is current,
        // not done, so it keeps its number.
        const state = n < step ? 'done' : n === step ? 'current' : 'later';
        return (
          <Fragment key={label}>
            {i > 0 && <StepDots color={step >= n ? colors.gray800 : colors.gray300} />}
            <View style={local.item} testID={`step-${n}-${state}`}>
              {state === 'done' ? (
                <CheckboxIcon size={20} color={colors.secondary} />
              ) : (
                <View style={[local.circle, state === 'current' ? local.currentCircle : local.laterCircle]}>
                  <Text style={local.number}>{n}</Text>
                </View>
              )}
              <Text style={[local.label, state === 'later' && local.laterLabel]}>{label}</Text>
            </View>
          </Fragment>
        );
      })}
    </View>
  );
}

/**
 * The circle is 20 across, the same as the check icon, so an item keeps its size when it turns
 * from number to check.
 */
const local = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 8, paddingVertical: 16 },
  item: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  circle: { width: 20, height: 20, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  currentCircle: { backgroundColor: colors.secondary },
  laterCircle: { backgroundColor: colors.gray300 },
  number: { color: colors.white, fontFamily: fonts.bold, fontSize: textSizes.caption },
  label: { fontFamily: fonts.medium, fontSize: textSizes.body, color: colors.gray800 },
  laterLabel: { color: colors.gray500 },
});
