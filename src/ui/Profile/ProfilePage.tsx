// The profile page, opened from the drawer: the photo and the name, the
// company and team, the three device preferences and the terms.
import { IonIcon, IonSpinner } from '@ionic/react';
import { business, people, person } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { userDataProvider } from '../../Data/Providers/providers';
import { useProvider, useRefresh } from '../../Data/Providers/ProviderScope';
import type { ProviderState } from '../../Data/Providers/sharedValues';
import type { UserProfile } from '../../model/UserProfile';
import { imagePicker } from '../../platform/images';
import { logger } from '../../platform/logger';
import { settings } from '../../platform/settings';
import { MyColors } from '../../style/MyColors';
import { DestinationFrame } from '../../style/Navigation/DestinationFrame';
import { showFloatingBar } from '../../style/Widget/Bars/floatingBar';
import { AppPrimaryButton } from '../../style/Widget/Button/AppPrimaryButton';
import { ToggleButtonWith2Choices } from '../../style/Widget/Button/ToggleButtonWith2Choices';
import { AppForm, useAppForm } from '../../style/Widget/Form/AppForm';
import { AppSpacer } from '../../style/Widget/Space/AppSpacer';
import { CustomTextField } from '../../style/Widget/TextField/CustomTextField';
import { useTextController, type TextController } from '../../style/Widget/TextField/TextController';
import { ScreenNames } from '../../utils/Config/ScreenNames';
import { dataAccess } from '../../utils/dataAccess';
import { appNavigator } from '../../utils/navigatorKey';
import { PermissionManager } from '../../utils/Permission/PermissionManager';
import { validateName } from '../Login/validators';
import { WebViewPage } from '../WebView/WebViewPage';
import {
  choosePreference,
  preferences,
  saveName,
  storedChoice,
  storeProfilePhoto,
  type Preference,
} from './profileActions';
import './ProfilePage.css';

const log = logger('ProfilePage');

export const SOMETHING_WRONG = 'Something went wrong';

type Loaded = ProviderState<UserProfile | null>;

/** The profile when it is there to change; a missing profile counts as a failed load. */
function loadedProfile(profile: Loaded): UserProfile | null {
  return profile.state === 'data' ? profile.value : null;
}

/**
 * Not the opposite of loadedProfile: while the profile loads, that gives null and this gives
 * false, so a caller can tell waiting from failure.
 */
function failed(profile: Loaded): boolean {
  return profile.state === 'error' || (profile.state === 'data' && profile.value === null);
}

/**
 * A failed profile puts this text on the page three times, for the photo, the name field and the
 * update button, each with the same test id.
 */
function Wrong() {
  return (
    <p className="amb-profile-wrong" data-testid="profile-wrong">
      {SOMETHING_WRONG}
    </p>
  );
}

/** The picked picture once stored, shown from the device until the page closes. */
function LocalPhoto({ picture }: { readonly picture: Blob }) {
  const img = useRef<HTMLImageElement>(null);
  // An object URL keeps its blob in memory until it is revoked, so the cleanup runs when another
  // picture replaces this one and when the image leaves the page.
  useEffect(() => {
    const url = URL.createObjectURL(picture);
    if (img.current) img.current.src = url;
    return () => URL.revokeObjectURL(url);
  }, [picture]);
  return <img ref={img} alt="" />;
}

/** The stored photo; one that does not load shows the default picture. */
function StoredPhoto({ address }: { readonly address: string }) {
  // Keeps the address that failed, not a flag, so a new address gets its own try: if a.jpg fails
  // the default shows, and once the profile carries b.jpg the two differ and b.jpg is loaded.
  const [failedAddress, setFailedAddress] = useState<string | null>(null);
  const fallback = settings.defaultProfilePictureUrl;
  const src = address !== '' && failedAddress !== address ? address : fallback;
  return <img src={src} alt="" onError={() => setFailedAddress(address)} />;
}

type Avatar =
  | { readonly state: 'stored' }
  | { readonly state: 'loading' }
  | { readonly state: 'local'; readonly picture: Blob };

const STORED: Avatar = { state: 'stored' };

/**
 * A tap runs permission, picking and storing in turn, and the avatar state follows: loading from
 * the moment the gallery is asked, then local on success, or back to stored. The state belongs to
 * this module, so the local picture outlasts the profile reload it sets off.
 */
export function UserProfilePhotoModule({ profile }: { readonly profile: Loaded }) {
  const [avatar, setAvatar] = useState<Avatar>(STORED);
  const refresh = useRefresh();
  const loaded = loadedProfile(profile);

  async function change(user: UserProfile): Promise<void> {
    if (avatar.state === 'loading') return;
    // Without the permission this tap only asks for it; the gallery opens on a later tap, once the
    // check passes.
    if (!(await PermissionManager.checkStoragePermission())) {
      await PermissionManager.getStoragePermssion();
      return;
    }
    setAvatar({ state: 'loading' });
    let picked: Blob | null;
    try {
      picked = await imagePicker().pickFromGallery();
    } catch (error) {
      log.warn('The gallery gave no picture', error);
      picked = null;
    }
    // Null covers a picker that gave nothing and one that threw. A photo changed earlier in this
    // visit then shows from the address storeProfilePhoto wrote into the profile.
    if (picked === null) {
      setAvatar(STORED);
      return;
    }
    const outcome = await storeProfilePhoto(user, picked);
    if (!outcome.stored) {
      setAvatar(STORED);
      void showFloatingBar({
        outcome: 'failure',
        message: outcome.message,
        background: MyColors.resolveCompanyCOlour(),
        testId: 'profile-photo-bar',
      });
      return;
    }
    refresh(userDataProvider);
    // The avatar keeps the resized JPEG that was uploaded, so the new photo shows without being
    // downloaded again.
    setAvatar({ state: 'local', picture: outcome.picture });
  }

  let content;
  // Loading has to be asked first: loadedProfile gives null then too, and the next branch would
  // show the error text during a load.
  if (profile.state === 'loading') {
    content = (
      <div className="amb-profile-photo-loading" data-testid="profile-photo-loading">
        <IonSpinner name="circular" />
      </div>
    );
  } else if (loaded === null) {
    content = <Wrong />;
  } else {
    content = (
      <button
        type="button"
        className="amb-profile-avatar"
        aria-label="Change the profile photo"
        data-testid="profile-avatar"
        data-avatar={avatar.state}
        onClick={() => void change(loaded)}
      >
        {avatar.state === 'loading' ? (
          <IonSpinner name="circular" />
        ) : avatar.state === 'local' ? (
          <LocalPhoto picture={avatar.picture} />
        ) : (
          <StoredPhoto address={loaded.photoURL} />
        )}
      </button>
    );
  }
  return <div className="amb-profile-card">{content}</div>;
}

/**
 * The controller belongs to the form, so the typed text does not depend on this field staying on
 * the page. Until a profile is there the field has no validator, so an empty name is not marked
 * wrong while loading.
 */
function NameField({
  profile,
  controller,
}: {
  readonly profile: Loaded;
  readonly controller: TextController;
}) {
  if (failed(profile)) return <Wrong />;
  return (
    <CustomTextField
      hint="Full Name"
      icon={<IonIcon icon={person} />}
      textController={controller}
      autocomplete="name"
      validator={profile.state === 'data' ? validateName : undefined}
    />
  );
}

function OrganisationDetails() {
  // Read when the page opens: the company does not change under it.
  const [company] = useState(() => dataAccess.company);
  // Without a company the whole section is left out; a company without a team still shows the Team
  // field, empty.
  if (company === null) return null;
  return (
    <div className="amb-profile-organisation" data-testid="profile-organisation">
      <h2>Organisation Details</h2>
      <CustomTextField
        hint="Company"
        icon={<IonIcon icon={business} />}
        readOnly
        initialValue={company.name}
      />
      <AppSpacer size={20} />
      <CustomTextField
        hint="Team"
        icon={<IonIcon icon={people} />}
        readOnly
        initialValue={company.team?.name ?? ''}
      />
    </div>
  );
}

/**
 * storedChoice turns the stored boolean into the toggle's index, and choosePreference turns an
 * index back. For the unit, a stored false gives 1, Mi; true or nothing stored gives 0, Km.
 * Choosing Mi writes false at once, without the update button.
 */
function PreferenceRow({ preference }: { readonly preference: Preference }) {
  const [initial] = useState(() => storedChoice(preference));
  return (
    <div className="amb-profile-preference" data-testid={`profile-${preference.key}`}>
      <span>{preference.label}</span>
      <ToggleButtonWith2Choices
        firstLabel={preference.choices[0]}
        secondLabel={preference.choices[1]}
        fontSize={16}
        initialIndex={initial}
        onToggle={(index) => void choosePreference(preference, index)}
      />
    </div>
  );
}

function openTerms(): void {
  void appNavigator().push(() => <WebViewPage title="Terms and Conditions" address={settings.termsUrl} />, {
    name: ScreenNames.termsAndCondition,
  });
}

/**
 * Holds the one form and the one profile load that the photo, the name and the update button
 * share. Only the name waits for the button; a photo or a preference is stored when it is chosen,
 * so leaving without UPDATE drops just the typed name.
 */
export function ProfilePageForm() {
  const form = useAppForm({ validateOnInteraction: true });
  const profile = useProvider(userDataProvider);
  const refresh = useRefresh();
  // Filled with the stored name once; a later reload (after a photo change)
  // leaves what the user has typed.
  const firstName = loadedProfile(profile)?.displayName;
  const name = useTextController(firstName ?? '');
  // True from the start when the profile was there on the first render, since the controller then
  // began with its name. An empty stored name counts as there too; only undefined means no profile
  // yet.
  const filled = useRef(firstName !== undefined);
  useEffect(() => {
    const loaded = loadedProfile(profile);
    // A profile that arrives late, even after a failed first load, still gets its name in; later
    // runs stop here.
    if (filled.current || loaded === null) return;
    filled.current = true;
    name.setText(loaded.displayName);
  }, [profile, name]);

  async function update(): Promise<void> {
    const loaded = loadedProfile(profile);
    if (!form.validate() || loaded === null) return;
    // When the write fails, saveName puts the old name back and answers false; the page stays open
    // with the typed text, ready for another try.
    if (!(await saveName(loaded, name.text))) return;
    await appNavigator().pop();
    refresh(userDataProvider);
  }

  // The organisation and the preferences do not use the profile, so they stay on the page when it
  // fails. The button is drawn only with a profile there to save.
  return (
    <AppForm form={form}>
      <div className="amb-profile-form">
        <UserProfilePhotoModule profile={profile} />
        <AppSpacer size={20} />
        <NameField profile={profile} controller={name} />
        <OrganisationDetails />
        <AppSpacer size={16} />
        <div className="amb-profile-preferences">
          {preferences.map((preference) => (
            <PreferenceRow key={preference.key} preference={preference} />
          ))}
        </div>
        <div className="amb-profile-update">
          {profile.state === 'loading' ? (
            <IonSpinner name="circular" />
          ) : failed(profile) ? (
            <Wrong />
          ) : (
            <AppPrimaryButton label="UPDATE" onPressed={update} />
          )}
        </div>
        <p className="amb-profile-terms">
          By using the app, you agree to our{' '}
          <button type="button" data-testid="profile-terms" onClick={openTerms}>
            Terms and Conditions
          </button>
        </p>
      </div>
    </AppForm>
  );
}

// The drawer calls the page as a render function: its state lives in the form below.
export function ProfilePage() {
  return (
    <DestinationFrame title="Profile" pageName="ProfilePage">
      <ProfilePageForm />
    </DestinationFrame>
  );
}
