// The water of the last seven days, a column per day, oldest on the left;
// follows the shared step days, so a logged glass shows at once.
import { IonIcon, IonSpinner } from '@ionic/react';
import { water } from 'ionicons/icons';
import { stepsProvider } from '../../Data/Providers/providers';
import { useProvider } from '../../Data/Providers/ProviderScope';
import { VerticalLiquidBar } from '../../style/Widget/GaugeCharts/VerticalLiquidBar';
import { GridCard } from '../../style/Widget/GridWidget/GridCard';
import { AppText } from '../../style/Widget/Text/AppText';
import { remoteConfiguration } from '../../utils/Config/RemoteConfiguration';
import { litresText, waterColumns, type WaterColumn } from './insightsFigures';
import './Insights.css';

const LABEL_GREY = 0xff9e9e9e;

/**
 * The fraction is passed on as computed and can be above 1: 3000 ml against a goal of 2000 gives
 * 1.5. The data-date attribute holds the column's own local date, also for a day without a record.
 */
function DayColumn({ column }: { column: WaterColumn }) {
  return (
    <div className="amb-water-day" data-testid="water-day" data-date={column.date.toDateString()}>
      <AppText text={litresText(column.water)} size={12} textAlign="center" />
      <VerticalLiquidBar
        fraction={column.fraction}
        width={30}
        height={110}
        waveColour={0xff64b5f6}
        backgroundColour={0xffffffff}
        borderColour={0xff000000}
        borderWidth={1.5}
        radius={15}
      />
      <AppText text={column.label} size={12} color={LABEL_GREY} textAlign="center" />
    </div>
  );
}

export function WaterInsights() {
  const days = useProvider(stepsProvider);
  // Loading and error each return before the card is built, so its title appears only once there
  // are days to show; past both checks the state holds a value.
  if (days.state === 'loading') {
    return (
      <div className="amb-insights-waiting">
        <IonSpinner />
      </div>
    );
  }
  if (days.state === 'error') {
    return <AppText text="Something went wrong, restart the app" size={16} textAlign="center" />;
  }
  // Worked out at each render with the current time, so a render after midnight moves the columns
  // on by a day. There are seven even for an empty list, and their distinct midnights serve as
  // keys.
  const columns = waterColumns(days.value, new Date(), remoteConfiguration.fluidGoal);
  return (
    <GridCard
      cardIcon={<IonIcon icon={water} />}
      cardTitle="Water intake: Last 7 days"
      child={
        <div className="amb-water-row">
          {columns.map((column) => (
            <DayColumn key={column.date.getTime()} column={column} />
          ))}
        </div>
      }
    />
  );
}
