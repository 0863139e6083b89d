// The insights' four cards. The gauge and the two charts are computed once,
// from the cached days, when the cards are made; the water card follows the
// shared step days.
import { IonIcon } from '@ionic/react';
import { flash, statsChart, walk } from 'ionicons/icons';
import { useState } from 'react';
import { useCompanyColour } from '../../style/MyColors';
import { ColumnChart } from '../../style/Widget/GaugeCharts/ColumnChart';
import { RadialGauge } from '../../style/Widget/GaugeCharts/RadialGauge';
import { GridCard } from '../../style/Widget/GridWidget/GridCard';
import { runningIcon } from '../../style/Widget/Loading/workoutIcons';
import { AppText } from '../../style/Widget/Text/AppText';
import { AppConfig } from '../../utils/Config/AppConfig';
import { LocalStorageHandler, localStorageHandler } from '../../utils/Config/LocalStorageHandler';
import { dataAccess } from '../../utils/dataAccess';
import { distanceOf, maxGoal, stepsTooltip, weeklySteps, type DistanceUnit } from './insightsFigures';
import { WaterInsights } from './WaterInsights';
import './Insights.css';

const AXIS_GREY = 0xffe0e0e0;
/**
 * The ring's side is this less 50, so 300, which leaves room for the line of text above it.
 */
const GAUGE_HEIGHT = 350;
const CHART_HEIGHT = 300;

/**
 * Reads plain cached values and subscribes to nothing, so its result is a snapshot. Without a
 * profile the week has no points and an average of 0.
 */
function readFigures() {
  const week = weeklySteps(dataAccess.profile?.stepData, new Date());
  // Only a stored false selects miles; a preference with any other value, or none, counts as
  // kilometres.
  const unit: DistanceUnit = {
    kilometres: localStorageHandler.getBoolean(LocalStorageHandler.prefUnitOfDist) !== false,
    metresPerStep: AppConfig.stepToMeterMultipler,
    milesPerStep: AppConfig.stepsToMilesMultipler,
  };
  return { ...week, max: maxGoal(dataAccess.getTodaysStepData()), unit };
}

/**
 * The average may be above the maximum, for example 6670 against a goal of 5000. The ring then
 * holds its pointer at the maximum, while the number and the distance below still show the full
 * average. The distance is worked out from the unrounded average, not from the figure printed.
 */
function AverageGauge({ average, max, unit }: { average: number; max: number; unit: DistanceUnit }) {
  const colour = useCompanyColour();
  return (
    <div className="amb-insights-gauge" style={{ height: GAUGE_HEIGHT }} data-testid="average-gauge">
      <AppText text="On average you walk," size={20} textAlign="center" fontWeight={400} />
      <div className="amb-insights-gauge-ring">
        <RadialGauge
          value={average}
          max={max}
          side={GAUGE_HEIGHT - 50}
          thickness={10}
          markerSize={20}
          colour={colour}
          axisColour={AXIS_GREY}
        >
          <IonIcon icon={runningIcon} className="amb-insights-run" aria-hidden="true" />
          <div className="amb-insights-average">
            <AppText text={average.toFixed(0)} size={32} fontWeight={700} />
            <AppText text=" steps/day" size={16} />
          </div>
          <AppText
            text={`${distanceOf(average, unit)} ${unit.kilometres ? 'Km/day' : 'miles/day'}`}
            size={16}
            textAlign="center"
          />
        </RadialGauge>
      </div>
    </div>
  );
}

/**
 * Has to stay the default export, since React's lazy() takes the component from the module's
 * default.
 */
export default function InsightsCards() {
  // The function itself is passed, not its result, so React calls it at the first render only.
  // Days that arrive while the page is open reach the water card but not these figures; opening
  // the page again computes them anew. Calling it on each render instead would let the gauge and
  // bars move while they are being read.
  const [figures] = useState(readFigures);
  const colour = useCompanyColour();
  return (
    <div className="amb-insights">
      <GridCard
        cardIcon={<IonIcon icon={statsChart} />}
        cardTitle="7 day summary"
        child={<AverageGauge average={figures.average} max={figures.max} unit={figures.unit} />}
      />
      <GridCard
        cardIcon={<IonIcon icon={walk} />}
        cardTitle="Step Insights"
        child={
          <ColumnChart
            points={figures.steps}
            seriesName="Steps"
            title="Breakdown for each day:"
            colour={colour}
            height={CHART_HEIGHT}
            tooltipText={(point) => stepsTooltip(point.value, figures.unit)}
          />
        }
      />
      <GridCard
        cardIcon={<IonIcon icon={flash} />}
        cardTitle="Active Mins"
        child={
          <ColumnChart
            points={figures.activeMinutes}
            seriesName="Active Mins"
            colour={colour}
            height={CHART_HEIGHT}
          />
        }
      />
      <WaterInsights />
    </div>
  );
}
