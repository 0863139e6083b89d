// The kit gallery of the local mode: every view component of the kit in its
// states (loading, disabled, error), for a person to look at and for the
// end-to-end run to photograph. Opened from the developer panel.
import { IonButton, IonIcon, IonPage, IonSpinner } from '@ionic/react';
import { arrowBack, lockClosedOutline, mailOutline, timeOutline, walk, water, bicycle } from 'ionicons/icons';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { CompanyModel } from '../../model/B2B/CompanyModel';
import { ChallengeDataModel } from '../../model/ChallengeDataModel';
import { ChallengePresentation, ChallengeType, WorkoutType } from '../../model/challengeEnums';
import { dataAccess } from '../../utils/dataAccess';
import { CompanyThemeProvider } from '../themeProvider';
import { CustomAppBar } from '../Widget/AppBar/CustomAppBar';
import { SliverAppBarFlexibleSpace } from '../Widget/AppBar/SliverAppBarFlexibleSpace';
import { AppButton } from '../Widget/Button/AppButton';
import { AppPrimaryButton } from '../Widget/Button/AppPrimaryButton';
import { AppSecondaryButton } from '../Widget/Button/AppSecondaryButton';
import { GoogleSignInButton } from '../Widget/Button/GoogleSignInButton';
import { RoundedButton } from '../Widget/Button/RoundedButton';
import { ToggleButtonWith2Choices } from '../Widget/Button/ToggleButtonWith2Choices';
import {
  ChallengeCompletedInfoCard,
  ChallengeInfoCard,
  DaysLeftForChallengeCard,
  MemberJoinedChallengeCountCard,
} from '../Widget/Challenges/ChallengeInfoCards';
import { AppForm, useAppForm } from '../Widget/Form/AppForm';
import { CustomDatePicker } from '../Widget/Form/DateTime/CustomDatePicker';
import { RadioButtonWithIcon } from '../Widget/Form/RadioButton/RadioButtonWithIcon';
import { RadioButtonWithText } from '../Widget/Form/RadioButton/RadioButtonWithText';
import { MiniStepsGauge } from '../Widget/GaugeCharts/MiniStepsGauge';
import { StepsGauge } from '../Widget/GaugeCharts/StepsGauge';
import { GridCard } from '../Widget/GridWidget/GridCard';
import { GridDoubleSliderCard } from '../Widget/GridWidget/GridDoubleSliderCard';
import { GridFlipCard } from '../Widget/GridWidget/GridFlipCard';
import { GridImageCard } from '../Widget/GridWidget/GridImageCard';
import { GridImageSliderCard } from '../Widget/GridWidget/GridImageSliderCard';
import { GridSliderCard } from '../Widget/GridWidget/GridSliderCard';
import { LoadingDialogs } from '../Widget/Loading/LoadingDialogs';
import { LoadingWidgetWithIcon } from '../Widget/Loading/LoadingWidgetWithIcon';
import { RefreshHandler } from '../Widget/Loading/RefreshHandler';
import { AppSpacer } from '../Widget/Space/AppSpacer';
import { AppText } from '../Widget/Text/AppText';
import { CustomTextField } from '../Widget/TextField/CustomTextField';
import { useTextController } from '../Widget/TextField/TextController';
import { galleryPictures, galleryToday, galleryWeek } from './galleryData';
import './KitGallery.css';

/**
 * A CSS hex string, the form CompanyModel takes, unlike the numeric colours passed to the kit's
 * components.
 */
const DEMO_BRAND_COLOUR = '#2E7D32';
/**
 * Stands in for slow work in the demo actions. It resolves after at least `ms` milliseconds and
 * never rejects, so callers need no error path.
 */
const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * The id ends up in the test id, "text" giving "kit-section-text", so it has to be unique on the
 * page, and changing it changes what an end-to-end run must look for.
 */
function Section({ id, title, children }: { id: string; title: string; children: ReactNode }) {
  return (
    <section className="kit-section" data-testid={`kit-section-${id}`}>
      <h2 className="kit-section-title">{title}</h2>
      {children}
    </section>
  );
}

/**
 * Drawn as a paragraph, so the children have to be inline content, such as the text and spans
 * passed below; a div in here would be invalid markup.
 */
function Caption({ children }: { children: ReactNode }) {
  return <p className="kit-caption">{children}</p>;
}

/** Switches the session's company between none and a demo company, and back when the gallery closes. */
function CompanyColourSwitch() {
  // A ref rather than state: nothing drawn depends on it, and the cleanup below, created once at
  // mount, would see just the first value of a state variable.
  const setByGallery = useRef(false);
  // Does nothing at mount; the effect exists for the cleanup it returns. With the empty dependency
  // list that cleanup waits for the unmount instead of running between renders.
  useEffect(
    () => () => {
      // Clears the company when the demo one was the last choice. A gallery closed without
      // touching the switch leaves the session's company as it was.
      if (setByGallery.current) dataAccess.setCompanyModel(null);
    },
    [],
  );
  return (
    <div className="kit-row" data-testid="kit-company-switch">
      <ToggleButtonWith2Choices
        firstLabel="App blue"
        secondLabel="Demo company"
        fontSize={16}
        initialIndex={dataAccess.company?.brandColor ? 1 : 0}
        onToggle={(index) => {
          // Index 1 is the second label, the demo company. Going back to index 0 resets the flag,
          // since the company is then already null and the cleanup has nothing left to undo.
          setByGallery.current = index === 1;
          dataAccess.setCompanyModel(
            index === 1 ? new CompanyModel({ name: 'Demo company', brandColor: DEMO_BRAND_COLOUR }) : null,
          );
        }}
      />
    </div>
  );
}

/**
 * The narrow box shows the shared fitter at work: it tries 24, then 23, and so on down to 12,
 * which is 13 sizes at most. If the text does not fit at 12 either, it stays at 12 and counts as
 * overflowing, the case the ellipsis is given for. The box's width comes from the stylesheet, so a
 * change there can change the size reached.
 */
function TextSection() {
  return (
    <Section id="text" title="Text">
      <AppText
        text="Body text, 16, weight 400"
        size={16}
        color={0xff000000}
        textAlign="left"
        fontWeight={400}
      />
      <AppText
        text="Title text, 24, weight 700"
        size={24}
        color={0xff000000}
        textAlign="left"
        fontWeight={700}
      />
      <Caption>Shrinks to fit a narrow box, never below 12:</Caption>
      <div className="kit-narrow" data-testid="kit-text-fit">
        <AppText
          text="A long challenge name that does not fit at its size"
          size={24}
          color={0xff000000}
          textAlign="left"
          fontWeight={400}
          overflow="ellipsis"
        />
      </div>
      <div className="kit-dark">
        <AppText text="With shadow" size={20} color={0xffffffff} textAlign="center" fontWeight={400} shadow />
      </div>
      <Caption>Spacing: two boxes 16 apart</Caption>
      <div className="kit-row">
        <span className="kit-swatch" />
        <AppSpacer size={16} />
        <span className="kit-swatch" />
      </div>
    </Section>
  );
}

/**
 * Numeric colours carry the opacity in their top byte: 0xffc62828 is fully opaque with red c6,
 * green 28 and blue 28, so leaving off the ff would ask for a transparent colour. The first bar is
 * given no colour, to show the company's, and an empty span as its leading part so that nothing
 * appears there. The mail button has a key because actionList is an array of elements.
 */
function BarsSection() {
  return (
    <Section id="bars" title="Title bars">
      <div className="kit-bar">
        <CustomAppBar title="Company colour" leading={<span />} />
      </div>
      <div className="kit-bar">
        <CustomAppBar
          title="Given colour, with actions"
          color={0xffc62828}
          leading={
            <IonButton aria-label="Back">
              <IonIcon slot="icon-only" icon={arrowBack} />
            </IonButton>
          }
          actionList={[
            <IonButton key="mail" aria-label="Mail">
              <IonIcon slot="icon-only" icon={mailOutline} />
            </IonButton>,
          ]}
        />
      </div>
      <div className="kit-flexible-space">
        <SliverAppBarFlexibleSpace
          background={<img src={galleryPictures[0]} alt="" className="kit-cover" draggable={false} />}
        />
      </div>
    </Section>
  );
}

/**
 * Two kinds of action are shown. Join, Continue and Revoke Access return a promise that settles
 * after 3 s, which gives their loading state time to be seen; the secondary, Google, START and
 * STOP buttons return at once and just raise the counter.
 */
function ButtonsSection() {
  // Holds the name of the pair together with the index, such as "Km/Mi 0", because both toggles
  // report into this one caption and the index alone would not tell them apart.
  const [toggled, setToggled] = useState<string>('none yet');
  // One count shared by four buttons. They raise it with an updater function, so two taps handled
  // before the next render add two; `tapped + 1` would add one.
  const [tapped, setTapped] = useState(0);
  return (
    <Section id="buttons" title="Buttons">
      <Caption>Press a button to see its loading state (the action takes 3 s)</Caption>
      <div className="kit-stack">
        <AppButton label="Join" fontSize={14} onPressed={() => wait(3000)} />
        <AppButton label="Without action (drawn enabled)" fontSize={14} />
        <AppPrimaryButton label="Continue" onPressed={() => wait(3000)} />
        <AppPrimaryButton label="Revoke Access" color={0xfff44336} onPressed={() => wait(3000)} />
        <AppSecondaryButton onPressed={() => setTapped((n) => n + 1)} />
        <GoogleSignInButton onPressed={() => setTapped((n) => n + 1)} borderRadius={6} />
      </div>
      <div className="kit-row kit-spread">
        <RoundedButton
          label="START"
          labelColor={0xffffffff}
          width={80}
          height={80}
          onTap={() => setTapped((n) => n + 1)}
        />
        <RoundedButton
          label="STOP"
          labelColor={0xffffffff}
          width={80}
          height={80}
          onTap={() => setTapped((n) => n + 1)}
        />
      </div>
      <div className="kit-row kit-spread">
        <ToggleButtonWith2Choices
          firstLabel="Yes"
          secondLabel="No"
          fontSize={15}
          initialIndex={0}
          onToggle={(i) => setToggled(`Yes/No ${i}`)}
        />
        <ToggleButtonWith2Choices
          firstLabel="Km"
          secondLabel="Mi"
          fontSize={16}
          initialIndex={1}
          onToggle={(i) => setToggled(`Km/Mi ${i}`)}
        />
      </div>
      <Caption>
        Taps: {tapped}; last toggle: {toggled}
      </Caption>
    </Section>
  );
}

/**
 * The form object is created here and handed to AppForm, which lets the Validate button sit
 * outside the AppForm element and still call form.validate().
 */
function FieldsSection() {
  const form = useAppForm();
  // The two date fields need a controller apiece: with a shared one, choosing an end date would
  // overwrite the start date. The hook keeps the same controller between renders, so the choices
  // survive them.
  const start = useTextController();
  const end = useTextController();
  // Null means that nobody has pressed Validate yet. Afterwards it keeps the result of the last
  // press: correcting a field does not change the caption until the button is pressed again.
  const [valid, setValid] = useState<boolean | null>(null);
  // Builds a validator for a named thing: required('a password') returns a function that answers
  // "Please enter a password" for an empty text and also for one of spaces, as it trims first.
  // Null means that the text passes.
  const required = (what: string) => (text: string) => (text.trim() === '' ? `Please enter ${what}` : null);
  return (
    <Section id="fields" title="Form fields">
      <AppForm form={form}>
        <div className="kit-stack">
          <CustomTextField
            hint="E-mail"
            icon={<IonIcon icon={mailOutline} />}
            keyboardType="email"
            validator={(text) => (/^\S+@\S+\.\S+$/.test(text) ? null : 'Please enter a valid e-mail')}
          />
          <CustomTextField
            hint="Password"
            icon={<IonIcon icon={lockClosedOutline} />}
            obsecure
            validator={required('a password')}
          />
          <CustomTextField hint="Water" keyboardType="number" sufficText="ml" initialValue="250" />
          <CustomTextField
            hint="Post something"
            minLines={3}
            maxLines={5}
            maxLength={250}
            keyboardType="multiline"
          />
          <CustomTextField initialValue="AB12CD" readOnly textAlign="center" />
          <CustomDatePicker
            hint="Start Date"
            icon={<IonIcon icon={timeOutline} />}
            textController={start}
            validator={required('a start date')}
          />
          <CustomDatePicker hint="End Date" icon={<IonIcon icon={timeOutline} />} textController={end} />
        </div>
      </AppForm>
      <AppSpacer size={12} />
      <AppPrimaryButton label="Validate" onPressed={() => setValid(form.validate())} />
      <Caption>
        <span data-testid="kit-form-result">
          {valid === null ? 'Not validated yet' : valid ? 'Valid' : 'Has errors'}
        </span>
      </Caption>
    </Section>
  );
}

/**
 * Each entry is spread straight into a RadioButtonWithText, so the property names here have to
 * match that component's props. The value doubles as the React key and must therefore differ
 * between entries. Kept outside the component, the list is built once instead of at each render.
 */
const leaderboardTiles = [
  {
    value: ChallengePresentation.DailyLeaderboard,
    label: 'Daily Conqueror',
    extraWidth: 0,
    message: 'This leaderboard is for a fun, long term competition. Resets every day at 12 AM.',
  },
  {
    value: ChallengePresentation.Leaderboard,
    label: 'Leaderboard',
    extraWidth: 0,
    message:
      'This leaderboard is ranked by the best splits for the suggested goal or highest daily count of steps if a step leaderboard challenge.',
  },
  {
    value: ChallengePresentation.Accumalative,
    label: 'SumUp Leaderboard',
    extraWidth: 10,
    message:
      'Members are ranked based on total steps walked or distance covered between start and end date. Added to the leaderboard once min. goal is met.',
  },
];

/**
 * The choice lives here and not in the tiles: a tile gets its own value and the group's, and
 * reports a tap through onChanged. Setting the state hands the new groupValue to the whole group,
 * which keeps its tiles in agreement.
 */
function RadioSection() {
  const [workout, setWorkout] = useState<WorkoutType>(WorkoutType.Steps);
  // Separate from the workout choice, so the two groups change independently. It starts on the
  // second of the three leaderboard tiles.
  const [presentation, setPresentation] = useState<ChallengePresentation>(ChallengePresentation.Leaderboard);
  return (
    <Section id="radios" title="Choice tiles">
      <div className="kit-row">
        <RadioButtonWithIcon
          value={WorkoutType.Steps}
          groupValue={workout}
          onChanged={setWorkout}
          icon={<IonIcon icon={walk} />}
        />
        <AppSpacer size={12} />
        <RadioButtonWithIcon
          value={WorkoutType.Cycle}
          groupValue={workout}
          onChanged={setWorkout}
          icon={<IonIcon icon={bicycle} />}
        />
      </div>
      <Caption>Hold a tile for its explanation</Caption>
      <div className="kit-wrap">
        {leaderboardTiles.map((tile) => (
          <RadioButtonWithText
            key={tile.value}
            groupValue={presentation}
            onChanged={setPresentation}
            {...tile}
          />
        ))}
      </div>
    </Section>
  );
}

/**
 * The figures cover the range of a gauge: nothing yet with a spinner in the middle, 4200 of 8000
 * (52.5 %), 9500 of 8000 (about 119 %, past a full ring) and 24 of 30 (80 %) with a text of its
 * own in the middle. The week's rings use their date as the React key, so the days from
 * galleryWeek need distinct dates; days without one would share the key undefined.
 */
function GaugesSection() {
  return (
    <Section id="gauges" title="Step gauges">
      <div className="kit-grid">
        <figure className="kit-figure">
          <StepsGauge goal={500} steps={0} height={170} center={<IonSpinner />} />
          <figcaption>Loading</figcaption>
        </figure>
        <figure className="kit-figure">
          <StepsGauge goal={8000} steps={4200} height={170} />
          <figcaption>4200 of 8000</figcaption>
        </figure>
        <figure className="kit-figure">
          <StepsGauge goal={8000} steps={9500} height={170} />
          <figcaption>Beyond the goal</figcaption>
        </figure>
        <figure className="kit-figure">
          <StepsGauge
            goal={30}
            steps={24}
            height={170}
            center={
              <AppText text="24 min" size={24} color={0xff000000} textAlign="center" fontWeight={700} />
            }
          />
          <figcaption>Active minutes face</figcaption>
        </figure>
      </div>
      <div className="kit-row kit-spread" data-testid="kit-week">
        {galleryWeek().map((day) => (
          <MiniStepsGauge key={day.date?.toISOString()} day={day} />
        ))}
      </div>
    </Section>
  );
}

/**
 * The background is a CSS string while the text colour is a number, so the two are not
 * interchangeable. The text is white, which asks for a dark background.
 */
function sliderItem(text: string, colour: string) {
  return (
    <div className="kit-slide" style={{ background: colour }}>
      <AppText text={text} size={18} color={0xffffffff} textAlign="center" fontWeight={400} />
    </div>
  );
}

/**
 * Passed directly to map, which also hands over the index and the array. They are ignored as long
 * as this takes one parameter; a second, optional one would silently receive the index.
 */
function challengeChip(text: string) {
  return (
    <div className="kit-chip">
      <AppText text={text} size={14} color={0xff000000} textAlign="center" fontWeight={400} />
    </div>
  );
}

/**
 * The picture may be undefined, both because a lookup in galleryPictures can come up empty and
 * because the "Logo fallback" card passes undefined on purpose to show the card without a picture.
 */
function imageCard(picture: string | undefined, title: string) {
  return (
    <GridImageCard
      imageUrl={picture}
      elevation={14}
      defaultShape={false}
      avatar={<span className="kit-avatar">A</span>}
      bottomPanel={
        <div className="kit-panel">
          <AppText text={title} size={16} color={0xffffffff} textAlign="left" fontWeight={400} />
        </div>
      }
    />
  );
}

/**
 * Mostly fixed samples, with a few cases worth keeping: a card with a divider and one without, a
 * title in its own colour, a card without an icon, and a flip card whose two faces hold different
 * gauges. The image slider's list holds a null between its cards, so the gallery also exercises an
 * absent item; removing it would lose that case.
 */
function CardsSection() {
  return (
    <Section id="cards" title="Grid cards">
      <div className="kit-grid">
        <div className="kit-tile">
          <GridCard
            cardIcon={<IonIcon icon={water} />}
            cardTitle="Water"
            isDivider
            child={
              <AppText text="1200 ml" size={28} color={0xff000000} textAlign="center" fontWeight={700} />
            }
            cardFooter="Goal 2000 ml"
          />
        </div>
        <div className="kit-tile">
          <GridCard
            cardIcon={<IonIcon icon={walk} />}
            cardTitle="Active Challenges "
            titleColor={0xffc62828}
            child={<AppText text="3" size={28} color={0xff000000} textAlign="center" fontWeight={700} />}
            cardFooter="Title in its own colour"
          />
        </div>
        <div className="kit-tile kit-tall" data-testid="kit-flip-card">
          <GridFlipCard
            frontIcon={<IonIcon icon={walk} />}
            frontTitle="Steps"
            frontChild={<StepsGauge goal={8000} steps={5300} height={130} />}
            frontFooter="Tap to see minutes"
            backTitle="Active minutes"
            backChild={
              <StepsGauge
                goal={30}
                steps={12}
                height={130}
                center={
                  <AppText text="12 min" size={20} color={0xff000000} textAlign="center" fontWeight={700} />
                }
              />
            }
            backFooter="Tap to see steps"
          />
        </div>
        <div className="kit-tile kit-tall">
          <GridCard
            cardTitle="Without icon"
            isDivider
            child={<MiniStepsGauge day={galleryToday()} />}
            cardFooter="Today's ring"
          />
        </div>
      </div>
      <div className="kit-wide" data-testid="kit-slider-card">
        <GridSliderCard
          cardTitle="Challenges"
          cardIcon={<IonIcon icon={walk} />}
          isDivider
          cardFooter="Turns every 3 s"
          items={[
            sliderItem('First', '#07699B'),
            sliderItem('Second', '#C62828'),
            sliderItem('Third', '#2E7D32'),
          ]}
        />
      </div>
      <div className="kit-wide">
        <GridDoubleSliderCard
          title="Upcoming Challenges"
          items={['Spring walk', 'Team race', 'Water week', 'Cycle May', 'Yoga days'].map(challengeChip)}
        />
      </div>
      <div className="kit-grid">
        <div className="kit-tile kit-tall">{imageCard(galleryPictures[1], 'With a picture')}</div>
        <div className="kit-tile kit-tall">{imageCard(undefined, 'Logo fallback')}</div>
      </div>
      <div className="kit-wide">
        <GridImageSliderCard
          items={[
            imageCard(galleryPictures[0], 'Park loop'),
            null,
            imageCard(galleryPictures[2], 'Evening run'),
            imageCard(galleryPictures[1], 'Hill walk'),
          ]}
        />
      </div>
    </Section>
  );
}

/** A challenge starting `days` from now (negative: started that long ago). */
function galleryChallenge(days: number, description = ''): ChallengeDataModel {
  // 86,400,000 is the number of milliseconds in 24 hours. Fractions count too: 3.1 days is 3 days,
  // 2 hours and 24 minutes. The clock is read at each call, so the challenge keeps its distance
  // from now whenever the gallery is opened, and a new render moves it along.
  const start = new Date(Date.now() + days * 86_400_000);
  // The end is tied to the start, 14 days later, so the one argument decides the phase: 3 starts
  // in 3 days and ends in 17, -3.2 is running with 10.8 days left, and -20 ended 6 days ago. An
  // argument below -14 gives a finished challenge.
  return new ChallengeDataModel({
    name: 'Spring Step Challenge',
    description,
    start,
    end: new Date(start.getTime() + 14 * 86_400_000),
    totalJoined: 24,
    challengeType: ChallengeType.Open,
    workoutType: WorkoutType.Steps,
    challengePresentation: ChallengePresentation.BeatYourGoal,
  });
}

/**
 * The info card appears twice with the same timing, once with a description and once with the
 * empty default, to compare the two layouts. The completed card needs a challenge that is over,
 * hence -20.
 */
function ChallengeCardsSection() {
  // The day counts use 3.1 and -3.2 instead of whole numbers. Some time passes between building a
  // challenge and drawing it, so exactly 3 days would already be slightly less than 3, and a count
  // cut to whole days could drop by one; the fraction keeps the value away from that edge.
  return (
    <Section id="challenge-cards" title="Challenge info cards">
      <div className="kit-wide">
        <ChallengeInfoCard challenge={galleryChallenge(3, 'Beat your own goal every day for two weeks.')} />
      </div>
      <div className="kit-wide">
        <ChallengeInfoCard challenge={galleryChallenge(3)} />
      </div>
      <div className="kit-wide">
        <ChallengeCompletedInfoCard challenge={galleryChallenge(-20)} />
      </div>
      <div className="kit-grid">
        <div className="kit-tile">
          <DaysLeftForChallengeCard challenge={galleryChallenge(3.1)} />
        </div>
        <div className="kit-tile">
          <DaysLeftForChallengeCard challenge={galleryChallenge(-3.2)} />
        </div>
        <div className="kit-tile">
          <MemberJoinedChallengeCountCard challenge={galleryChallenge(3)} />
        </div>
      </div>
    </Section>
  );
}

/**
 * The refresh count comes in from the page, because the pull gesture is handled around all the
 * sections and this one just displays the result.
 */
function LoadingSection({ refreshes }: { refreshes: number }) {
  // Follows the steps of the button's action below, not the dialog itself, so the caption is right
  // only while that action sets it at both ends.
  const [dialogShown, setDialogShown] = useState(false);
  // The workout type serves as the React key, so a type may appear once in this list. Fluid is
  // given a colour of its own; the others pass undefined, which leaves the colour to the widget.
  return (
    <Section id="loading" title="Loading and refresh">
      <div className="kit-grid">
        {[WorkoutType.Steps, WorkoutType.Run, WorkoutType.Fluid, WorkoutType.ActiveMinute].map((type) => (
          <div className="kit-tile kit-tall" key={type}>
            <LoadingWidgetWithIcon
              challenge={{ workoutType: type }}
              color={type === WorkoutType.Fluid ? 0xff0288d1 : undefined}
            />
          </div>
        ))}
      </div>
      <AppSpacer size={12} />
      <AppButton
        label="Show the loading dialog for 2 s"
        fontSize={14}
        onPressed={async () => {
          // Set before the dialog opens, so the caption already says "dialog open" while it is up.
          setDialogShown(true);
          // Deliberately not awaited here: the returned object can be awaited and also has
          // close(), and awaiting it now would give what it resolves to instead of the object
          // needed for closing.
          const dialog = LoadingDialogs.showLoadingDialog();
          await wait(2000);
          // Closing comes before the wait on the dialog itself. This is the one close() in the
          // sequence, so with the two lines swapped the wait would depend on something else ending
          // the dialog.
          await dialog.close();
          await dialog;
          // Comes after both waits, so the caption does not announce the end while the dialog is
          // still going away.
          setDialogShown(false);
        }}
      />
      <Caption>
        Pull the page down to refresh. Refreshed <span data-testid="kit-refresh-count">{refreshes}</span>{' '}
        times
        {dialogShown ? '; dialog open' : ''}
      </Caption>
    </Section>
  );
}

export default function KitGallery() {
  // Kept at the page because two children need it: RefreshHandler raises it and LoadingSection
  // shows it.
  const [refreshes, setRefreshes] = useState(0);
  // The theme provider encloses the page, bar included. The bar stands beside RefreshHandler, not
  // inside it, so it is not part of the content that is pulled down; the sections are.
  return (
    <CompanyThemeProvider>
      <IonPage data-testid="kit-gallery">
        <CustomAppBar
          title="Kit gallery"
          leading={
            <IonButton href="./" aria-label="Back to the app">
              <IonIcon slot="icon-only" icon={arrowBack} />
            </IonButton>
          }
        />
        <RefreshHandler
          onRefresh={async () => {
            // The handler's promise stays pending for this second, giving the refresh a visible
            // length; without the wait it would be over almost at once.
            await wait(1000);
            // The updater form matters after the wait: `refreshes` in this closure is the count
            // from the render that created the handler and may be out of date by now. Raising it
            // after the wait makes the caption count finished refreshes.
            setRefreshes((n) => n + 1);
          }}
          child={
            <div className="kit-body">
              <Section id="company" title="Company colour">
                <CompanyColourSwitch />
              </Section>
              <TextSection />
              <BarsSection />
              <ButtonsSection />
              <FieldsSection />
              <RadioSection />
              <GaugesSection />
              <CardsSection />
              <ChallengeCardsSection />
              <LoadingSection refreshes={refreshes} />
            </div>
          }
        />
      </IonPage>
    </CompanyThemeProvider>
  );
}
