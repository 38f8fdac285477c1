/*
 * Shows the chance of passing, the predicted score and the expected score per domain, followed by
 * plots over the past tests. The history, the review log and the questions go through
 * readinessFigures, which gives the current readiness, null while there are too few answers, and a
 * list of points for the plots. The two are shown independently, so scores can be plotted before
 * there is a prediction. Practising the weakest domain is decided by decideDomainTest and carried
 * out by the function from useHomeEffects.
 */
import { useEffect, useMemo, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useAppSelector } from '../../components/storeHooks';
import { goHome } from '../../app/navigation';
import type { ScreenProps } from '../../app/screens';
import { LinePlot } from '../../components/LinePlot';
import { ScreenBackground } from '../../components/ScreenBackground';
import { app_domains } from '../../config';
import { useHardwareBack } from '../../platform/backHandler';
import { platform } from '../../platform/services';
import { logAnalytics, pages } from '../../storage';
import { deviceUtcOffset } from '../../state';
import { daysUntil, examLine } from '../../state/studyPlanFigures';
import { decideDomainTest } from '../home/homeLogic';
import { useHomeEffects } from '../home/useHomeEffects';
import { dashboardSizes } from './dashboardSizes';
import { colors, dashboardColors } from '../../components/theme';
import { DashboardHeader } from './parts/DashboardHeader';
import { DashboardPanel } from './parts/DashboardPanel';
import { HelpButton } from './parts/HelpButton';
import { HelpCard } from './parts/HelpCard';
import { basedOnText, chanceText, describePlot, movingAverage, passMarkText, predictedText, readinessFigures, readinessHelpTexts, readinessTexts } from './readinessLogic';

/**
 * Defined outside the component so that each render hands useHomeEffects the same function.
 */
const noModals = () => undefined;

/** Third dashboard tab: the chance of passing the exam, the domains behind it, and the plots of how it came to be. */
export function ReadinessScreen({ componentId }: ScreenProps) {
  const history = useAppSelector((s) => s.practice_test.practice_test_history);
  const reviews = useAppSelector((s) => s.review_log.reviews);
  const questions = useAppSelector((s) => s.questions);
  const deviceInfo = useAppSelector((s) => s.utils.deviceInfo);
  const userid = useAppSelector((s) => s.auth.userid);
  // Null stands both for no study plan and for a plan without an exam date, so one check further
  // down covers the two.
  const examDate = useAppSelector((s) => s.study_plan.plan?.exam_date ?? null);
  const insets = useSafeAreaInsets();
  const sizes = dashboardSizes(deviceInfo?.size);
  // Whole seconds, read once when the tab opens: 1800000000999 ms becomes 1800000000. Reading the
  // clock on each render would change a dependency of the calculation below and could make its
  // memo useless. The time does not advance while the tab stays open.
  const [now] = useState(() => Math.floor(Date.now() / 1000));
  // The memo compares by reference, so the figures are recomputed when the store replaces one of
  // the three inputs. readiness may be null while points already has entries.
  const { readiness, points } = useMemo(() => readinessFigures(history, reviews, questions, now), [history, reviews, questions, now]);
  const run = useHomeEffects(componentId, noModals);
  const [helpShown, setHelpShown] = useState(false);

  // The user id and device are those known at opening; a change afterwards is not logged again.
  useEffect(() => {
    logAnalytics(platform(), userid, deviceInfo, { app_page: pages.READINESS });
    // eslint-disable-next-line react-hooks/exhaustive-deps -- logged once, when the tab opens
  }, []);
  useHardwareBack(goHome);

  // The optional chaining is for the type only in practice: the function is created on every
  // render, but its button is drawn only when readiness exists.
  const practiceWeakest = () => run(decideDomainTest(userid, readiness?.weakestDomainId));
  // One score per point in the same order, used for the trend line as well as for the spoken
  // description.
  const scores = points.map((p) => p.score);
  // Points without a chance are left out, so this plot can have fewer values than the score plot.
  // A chance of 0.734 is plotted as 73.4 and labelled 73 %. A chance of 0 is kept, because the
  // test is for null and not for a falsy value.
  const chances = points.flatMap((p) => (p.chance === null ? [] : [{ value: p.chance * 100, label: `${p.name}, ${p.date}: ${Math.round(p.chance * 100)} %` }]));
  // The chance stays today's: the model is made for an exam within two weeks of the last practice, not projected.
  const exam = examDate === null ? null : examLine(examDate, daysUntil(examDate, now * 1000, deviceUtcOffset));
  // Built once and placed in one of two spots: among the readiness figures, or in a box of its own
  // while there is no prediction. A learner with an exam date thus sees the line in both states.
  const examText = exam ? (
    <Text style={styles.line} testID="readiness-exam">
      {exam}
    </Text>
  ) : null;
  // A share of 0.72 becomes 72. The fallback is needed because the score plot draws its pass level
  // even while readiness is null. The ticks in the domain bars use the same number, so they agree
  // with the plot.
  const passMark = readiness ? Math.round(readiness.passShare * 100) : 72;

  // The header and the help card stand outside the readiness condition, so the help works without
  // a prediction. The card is also outside the scroll view and does not scroll away with the
  // content. Each plot panel has its own check for an empty list, since a history can have scores
  // but no chances yet.
  return (
    <ScreenBackground testID="screen-Readiness">
      <ScrollView contentContainerStyle={[styles.content, { paddingTop: insets.top }]} testID="readiness-scroll">
        <DashboardHeader
          testID="readiness"
          isTablet={deviceInfo?.isTablet === true}
          onHome={goHome}
          heading="Readiness"
          right={<HelpButton onPress={() => setHelpShown((shown) => !shown)} testID="readiness-help-button" />}
        />
        {readiness ? (
          <>
            <View style={styles.figure} testID="readiness-chance">
              <Text style={styles.chance} accessibilityRole="header">
                {chanceText(readiness)}
              </Text>
              <Text style={styles.chanceLabel}>{readinessTexts.chanceLabel}</Text>
              <Text style={styles.basedOn} testID="readiness-based-on">
                {basedOnText(readiness)}
              </Text>
              {examText}
              <Text style={styles.line} testID="readiness-predicted">
                {predictedText(readiness)}
              </Text>
              <Text style={styles.line} testID="readiness-pass-mark">
                {passMarkText(readiness)}
              </Text>
            </View>
            <DashboardPanel testID="readiness-domains" title={readinessTexts.domainsTitle} sizes={sizes}>
              {readiness.domains.map((domain) => {
                // A domain id that is not in the configuration still gets a row, named for
                // instance Domain 7.
                const name = app_domains.find((d) => d.id === domain.domainId)?.domain_name ?? `Domain ${domain.domainId}`;
                // Compared by id, so the mark does not depend on the order of the domains.
                const weakest = domain.domainId === readiness.weakestDomainId;
                // Turns a share between 0 and 1 into a whole percentage, 0.784 into 78%. The same
                // text serves as label and as a style width or left offset, which is why it has no
                // space before the sign, and why the styles cast it to a percentage type.
                const pct = (share: number) => `${Math.round(share * 100)}%`;
                // The three parts of the track overlap, and later ones are drawn on top: the
                // likely range, the accuracy bar, then the pass tick. The range is placed by its
                // low end and its width, so 0.55 to 0.75 gives left 55% and width 20%. The weak
                // colour comes last in the bar's style list and so replaces the normal one.
                return (
                  <View key={domain.domainId} style={styles.domain} testID={`readiness-domain-${domain.domainId}`}>
                    <View style={styles.domainHead}>
                      <Text style={styles.domainName}>{name}</Text>
                      {weakest ? (
                        <Text style={styles.weakest} testID="readiness-weakest">
                          {readinessTexts.weakest}
                        </Text>
                      ) : null}
                      <Text style={styles.domainValue}>{`${pct(domain.accuracy)} (${pct(domain.low)}–${pct(domain.high)})`}</Text>
                    </View>
                    <View style={styles.track} accessibilityLabel={`${name}: ${pct(domain.accuracy)}, likely between ${pct(domain.low)} and ${pct(domain.high)}`}>
                      <View style={[styles.range, { left: pct(domain.low) as `${number}%`, width: `${Math.round((domain.high - domain.low) * 100)}%` }]} />
                      <View style={[styles.bar, { width: pct(domain.accuracy) as `${number}%` }, weakest && styles.weakBar]} />
                      <View style={[styles.passTick, { left: `${passMark}%` }]} />
                    </View>
                  </View>
                );
              })}
              <Pressable style={styles.practice} onPress={practiceWeakest} testID="readiness-practice" accessibilityRole="button">
                <Text style={styles.practiceLabel}>{readinessTexts.practice}</Text>
              </Pressable>
            </DashboardPanel>
          </>
        ) : (
          <Text style={styles.notEnough} testID="readiness-not-enough">
            {readinessTexts.notEnough}
          </Text>
        )}
        {readiness ? null : (
          <View style={styles.figure}>{examText}</View>
        )}
        {points.length > 0 ? (
          <DashboardPanel testID="readiness-scores" title={readinessTexts.scoresTitle} sizes={sizes}>
            <LinePlot
              testID="readiness-scores-plot"
              points={points.map((p) => ({ value: p.score, label: `${p.name}, ${p.date}: ${Math.round(p.score)} %` }))}
              trend={movingAverage(scores)}
              level={{ value: passMark, label: `pass ${passMark} %` }}
              color={colors.brandBlue}
              description={describePlot('Test scores, with their average over three tests and the pass mark', scores)}
            />
          </DashboardPanel>
        ) : null}
        {chances.length > 0 ? (
          <DashboardPanel testID="readiness-chances" title={readinessTexts.chanceTitle} sizes={sizes}>
            <LinePlot
              testID="readiness-chance-plot"
              points={chances}
              color={colors.brandOrange}
              description={describePlot('Chance of passing after each test', chances.map((c) => c.value))}
            />
          </DashboardPanel>
        ) : null}
      </ScrollView>
      <HelpCard visible={helpShown} onClose={() => setHelpShown(false)} texts={readinessHelpTexts} testID="readiness-help" />
    </ScreenBackground>
  );
}

/**
 * The track is 12 high and the bar is inset by 3 at top and bottom, leaving it 6 high, so the
 * range stays visible above and below it. The track clips its children, which keeps them inside
 * the rounded ends. The parts are positioned absolutely, so none of them pushes another aside.
 */
const styles = StyleSheet.create({
  content: { flexGrow: 1, paddingBottom: 20 },
  figure: { alignItems: 'center', paddingVertical: 12, paddingHorizontal: 16 },
  chance: { fontSize: 56, fontWeight: 'bold', color: colors.brandOrange },
  chanceLabel: { fontSize: 16, fontWeight: 'bold', color: colors.brandBlue },
  basedOn: { fontSize: 13, color: dashboardColors.noteText, marginBottom: 8 },
  line: { fontSize: 16, color: colors.brandBlue, textAlign: 'center' },
  notEnough: { fontSize: 18, color: colors.brandBlue, textAlign: 'center', padding: 24, fontWeight: 'bold' },
  domain: { paddingHorizontal: 12, paddingVertical: 8, borderBottomWidth: 1, borderBottomColor: dashboardColors.rowRule },
  domainHead: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', marginBottom: 6 },
  domainName: { flexShrink: 1, flexGrow: 1, fontSize: 14, color: colors.black },
  weakest: { fontSize: 11, fontWeight: 'bold', color: colors.white, backgroundColor: dashboardColors.helpTitle, borderRadius: 4, paddingHorizontal: 5, marginHorizontal: 6, overflow: 'hidden' },
  domainValue: { fontSize: 13, color: dashboardColors.noteText },
  track: { height: 12, backgroundColor: dashboardColors.historyBadge, borderRadius: 6, overflow: 'hidden' },
  range: { position: 'absolute', top: 0, bottom: 0, backgroundColor: dashboardColors.scoreFill },
  bar: { position: 'absolute', top: 3, bottom: 3, left: 0, backgroundColor: colors.brandBlue, borderRadius: 3 },
  weakBar: { backgroundColor: colors.brandOrange },
  passTick: { position: 'absolute', top: 0, bottom: 0, width: 2, backgroundColor: dashboardColors.helpTitle },
  practice: { margin: 12, alignSelf: 'center', backgroundColor: colors.brandOrange, borderRadius: 22, minHeight: 44, paddingHorizontal: 18, justifyContent: 'center' },
  practiceLabel: { color: colors.white, fontWeight: 'bold', fontSize: 16 },
});
