// The step indicator at the top of every step screen. Its step's title names the screen for assistive technology
// (and the modal the screen is in) where the top bar has no title.
import { Fragment, useEffect } from 'react';
import { Text, View } from 'react-native';
import { useSelector } from 'react-redux';
import { isRTL } from '@platform/direction';
import { Navigation, useComponentId } from '@platform/navigation';
import { EStyleSheet } from '@platform/styles';
import { Icon } from './components/Icon';
import { t } from '@core/translator';
import type { RootState } from '@core/store';
import { stepsOfFlow } from '@core/steps/stepsActions';
import type { FlowStep } from '@core/steps/stepsReducer';

/**
 * The step passed in and the flow's steps from the store become three runs in one row: positions
 * before the current step, the step itself, and positions after it. Positions count from 0 while
 * the badges show them from 1. The translated title is drawn in the row and also merged into the
 * screen's navigation options after rendering.
 */
const LINE = '#e3e3e3';

const styles = EStyleSheet.create({
  row: {
    height: 50,
    width: '100%',
    flexDirection: 'row',
    alignItems: 'center',
    paddingStart: 12,
    paddingEnd: 12,
    borderTopWidth: 1,
    borderBottomWidth: 1,
    borderColor: LINE,
    backgroundColor: '#fff',
    overflow: 'hidden',
  },
  passed: { opacity: 0.4, color: '#242424' },
  badge: {
    minWidth: 20,
    minHeight: 20,
    borderRadius: 10,
    paddingStart: 4,
    paddingEnd: 4,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeCurrent: { backgroundColor: '#242424' },
  badgeNext: { backgroundColor: '#989898' },
  badgeText: { color: '#fff', fontSize: 12, lineHeight: 14 },
  title: { marginStart: 8, marginEnd: 2, fontSize: 14, color: '#242424', flexShrink: 1 },
  chevron: { width: 20, height: 50, marginStart: 8, marginEnd: 8 },
  chevronMirrored: { transform: [{ scaleX: -1 }] },
  // A drawing, mirrored as a whole by `chevronMirrored`.
  // eslint-disable-next-line no-restricted-syntax
  stroke: { position: 'absolute', left: -6.4, width: 30, height: 1, backgroundColor: LINE },
  strokeUpper: { top: 13.2, transform: [{ rotate: '55deg' }] },
  strokeLower: { top: 35.8, transform: [{ rotate: '-55deg' }] },
});

/** Two thin strokes meeting in a point, towards the next step. */
function Chevron() {
  // Each stroke is 30 long and turned about its centre, so its offsets are chosen for the turned
  // shape. At 55 degrees it spans about 17 across and 25 down; the centres lie at heights 13.7 and
  // 36.3, so the right ends meet near 25, the middle of the 50-high row. Changing the row height,
  // the length or the angle means working out `left` and both `top` values again.
  return (
    <View style={[styles.chevron, isRTL() ? styles.chevronMirrored : null]} testID="step-chevron">
      <View style={[styles.stroke, styles.strokeUpper]} />
      <View style={[styles.stroke, styles.strokeLower]} />
    </View>
  );
}

function Badge({ number, current }: { number: number; current: boolean }) {
  return (
    <View
      style={[styles.badge, current ? styles.badgeCurrent : styles.badgeNext]}
      testID={current ? 'step-current' : 'step-next'}
    >
      <Text style={styles.badgeText}>{number}</Text>
    </View>
  );
}

export interface StepByStepSwitcherProps {
  currentStep: FlowStep;
}

/** Check marks for passed steps, the current step's badge and title, grey badges for the steps to come. */
export function StepByStepSwitcher({ currentStep }: StepByStepSwitcherProps) {
  const flowSteps = useSelector((state: RootState) => state.steps.flowSteps);
  const count = stepsOfFlow(currentStep, flowSteps).length;
  // Zero-based: with `stepNumber` 1 in a flow of 4, `passed` is [0], the current badge reads 2,
  // and `next` is [2, 3], drawn as 3 and 4.
  const current = currentStep.stepNumber;
  const passed = Array.from({ length: Math.max(0, current) }, (_, i) => i);
  // The last step leaves nothing to come, and a count of 0 would give a negative length, which is
  // held at 0. The current badge is drawn in either case.
  const next = Array.from({ length: Math.max(0, count - current - 1) }, (_, i) => current + 1 + i);
  const title = t(currentStep.title);
  const componentId = useComponentId();
  // The title is a plain string, so this runs again only when its text or the component id
  // changes, not on each render. Without an id there is no screen to name and the merge is
  // skipped.
  useEffect(() => {
    if (componentId) void Navigation.mergeOptions(componentId, { accessibilityLabel: title });
  }, [componentId, title]);
  return (
    <View style={styles.row} testID="step-switcher">
      {passed.map((position) => (
        <Fragment key={`passed-${position}`}>
          <Icon name="check" size={27} style={styles.passed} testID="step-passed" />
          <Chevron />
        </Fragment>
      ))}
      <Badge number={current + 1} current />
      <Text style={styles.title} numberOfLines={1}>
        {title}
      </Text>
      <Chevron />
      {next.map((position) => (
        <Fragment key={`next-${position}`}>
          <Badge number={position + 1} current={false} />
          <Chevron />
        </Fragment>
      ))}
    </View>
  );
}

export default StepByStepSwitcher;
