// The app's own flows as a signed-in user, through the hosted binding, against
// the Firestore emulator with the security rules loaded: what the data-access
// layer reads and writes must pass them. The user signs in through the Auth
// emulator, so the real sign-in service, session cache, facade and sections
// run unchanged; the documents the back end would have made (the profile, the
// days, the wallet, the company, the challenges) are the demo data, written
// with the rules switched off.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { authService } from './auth';
import { FirebaseDataDao } from './Data/API/FirebaseDataDao';
import { b2bSection } from './Data/API/B2BSection';
import { challengesSection, INVALID_INVITE_CODE } from './Data/API/ChallengesSection';
import { communityFeedSection } from './Data/API/CommunityFeedSection';
import { walletSection } from './Data/API/WalletSection';
import { CommunityComments } from './model/CommunityComments';
import { CommunityFeedPost } from './model/CommunityFeedPost';
import { SoloWalkModel } from './model/SoloWalkModel';
import { StepDataModel } from './model/StepDataModel';
import { UserProfile } from './model/UserProfile';
import { installCloud } from './platform/cloud';
import { freshCloud, onCleanup, uniqueName } from './platform/cloud/contract/harness';
import { collection, doc } from './platform/cloud/database';
import { isCloudError } from './platform/cloud/errors';
import { demoDocuments } from './platform/cloud/local/seed/demoData';
import {
  asServer,
  firestoreEmulator,
  rulesEnvironment,
  seedAsServer,
  type RulesTestEnvironment,
} from './platform/cloud/rules/kit';
import type { CloudServices } from './platform/cloud/services';
import { arrayUnion } from './platform/cloud/values';
import { createMemoryStore, useKeyValueStore } from './platform/device/keyValueStore';
import { installAppSeams } from './testing/appSeams';
import {
  addMessage,
  followRoom,
  newMessage,
  roomFor,
  type ChatRoom,
  type StoredMessage,
} from './ui/Chat/chatMessages';
import { BoardPosts } from './ui/Community/boardPosts';
import { switchedReport } from './ui/Community/CommunityCommentUI';
import { afterTap } from './ui/Community/postReactions';
import { sendFeedback } from './ui/Feedback/feedbackReport';
import { saveName } from './ui/Profile/profileActions';
import { readMaintenanceFlag } from './ui/Splash/startupTasks';
import { localStorageHandler } from './utils/Config/LocalStorageHandler';
import { dataAccess } from './utils/dataAccess';

const password = 'walk-far-9731';
/**
 * Both emulators are needed. If either address is unset or empty the whole suite is skipped, not
 * failed.
 */
const hasEmulators = Boolean(firestoreEmulator() && process.env.FIREBASE_AUTH_EMULATOR_HOST);

/**
 * env and account are made once in beforeAll and shared; services is replaced before each test.
 */
let env: RulesTestEnvironment;
let services: CloudServices;
let account: { uid: string; email: string };

/**
 * Turns the outcome of a call into a string to compare: 'allowed' when it resolves, the code of a
 * cloud error, or the text of another error. A test that expects 'permission-denied' therefore
 * fails on a success and on an unrelated failure alike, and shows which it was.
 */
async function refusal(call: Promise<unknown>): Promise<string> {
  return call.then(
    () => 'allowed',
    (error: unknown) => (isCloudError(error) ? error.code : String(error)),
  );
}

describe.skipIf(!hasEmulators)('the app signed in, under the security rules', () => {
  beforeAll(async () => {
    await installAppSeams();
    useKeyValueStore(createMemoryStore());
    env = await rulesEnvironment();
    // The account is made once; its documents are what the back end would have written for it.
    const setup = await freshCloud();
    installCloud({ binding: 'hosted', services: setup.services });
    // Capitals in the address: the company record is found under the lower-case form.
    const email = `${uniqueName('Walker')}@Northwind.example`;
    const user = await authService.emailRegister('Rule Walker', email, password);
    if (!user) throw new Error('The account could not be made on the Auth emulator');
    account = { uid: user.uid, email };
    // The demo documents are built around the uid the emulator has just given out, so the account
    // has to exist first.
    const documents = demoDocuments({
      now: new Date(),
      demoUid: user.uid,
      demoEmail: email.toLowerCase(),
      demoName: 'Rule Walker',
    });
    // Keyed by path, so if two documents had the same path the later one would win. This is the
    // one seeding for the suite: what a test changes in these documents is still there for the
    // tests after it.
    await seedAsServer(env, Object.fromEntries(documents.map((d) => [d.path, d.data])));
    // Leaves nobody signed in and no binding installed, so each test starts from the sign-in in
    // beforeEach.
    await authService.signOut();
    installCloud(null);
  });

  afterAll(async () => {
    // env is still unset if the setup failed before making it.
    await env?.cleanup();
  });

  beforeEach(async () => {
    // The binding goes in before the sign-in below, since the auth service works through the
    // installed one.
    services = (await freshCloud()).services;
    installCloud({ binding: 'hosted', services });
    // Registered before the sign-in, so a test whose sign-in fails is cleaned up too. The logout
    // runs while the binding is still installed.
    onCleanup(() => {
      dataAccess.logout();
      installCloud(null);
    });
    // Lets the initial auth state settle first, so that it cannot overlap with the sign-in below.
    await services.auth.authStateReady();
    await localStorageHandler.initialize();
    const user = await authService.emailSignIn(account.email, password);
    // The seeded documents sit under this uid; with another one the later reads would fail for a
    // reason hard to see.
    expect(user?.uid).toBe(account.uid);
  });

  /** The session as the start-up leaves it: the profile with its days, and the company. */
  async function startSession(): Promise<UserProfile> {
    await dataAccess.setUserWithFuture(account.uid);
    // Checked here so that a test that goes on to use the company or its team stops at the cause.
    expect((await b2bSection.getCompanyDetails()).status).toBe(true);
    const profile = dataAccess.profile;
    if (!profile) throw new Error('The profile did not load');
    return profile;
  }

  it('starts a session: maintenance flag, profile and days, company, app data, wallet, quote', async () => {
    // beforeEach has signed the user in, so this sign-out is what makes the flag read an anonymous
    // one. The rules must let it through without a user.
    await authService.signOut();
    // The splash screen reads the flag before it knows who is signed in.
    expect(await readMaintenanceFlag(services.db)).toBe(false);
    await authService.emailSignIn(account.email, password);
    const signedIn = services.auth.currentUser();
    if (!signedIn) throw new Error('Not signed in again');
    // The sign-in's lastSeen merge, waited for here.
    await authService.updateUserData(signedIn);

    const profile = await startSession();
    // Read right after the sign-in's own merge into the same document: whole, not just that merge.
    expect(profile).toMatchObject({ uid: account.uid, displayName: 'Rule Walker' });
    // The days are loaded with the profile; an empty list would mean the profile came without
    // them.
    expect(profile.stepData?.length).toBeGreaterThan(0);
    expect(dataAccess.company?.companyID).toBe('northwind');

    // The two app-data writes have no expectation of their own: they pass by not rejecting.
    const dao = new FirebaseDataDao();
    await dao.appDataUpdateAppVersion();
    await dao.appDataUpdateUserTimezone('Europe/Berlin');
    expect((await walletSection.walletGetWalletData()).transactions.length).toBeGreaterThan(0);
    // The wallet tile's own shapes: the recent transactions, and whether any is stored.
    await walletSection.walletGetWalletData({ since: new Date(Date.now() - 40 * 86_400_000) });
    expect(await walletSection.hasTransactions()).toBe(true);
    expect(typeof (await dao.getQuote())).toBe('string');
    expect((await b2bSection.getB2bRewardMarket()).length).toBeGreaterThan(0);
  });

  it("syncs steps: grown days, today's merge, the profile, the push and Garmin tokens", async () => {
    const profile = await startSession();
    const days = profile.stepData ?? [];
    // Picks the day with the latest date. A day without a date counts as time 0 and loses to a
    // dated one, and on a tie the later in the list wins. An empty list makes reduce throw, so the
    // demo data must hold at least one day.
    const today = days.reduce((a, b) => ((a.date?.getTime() ?? 0) > (b.date?.getTime() ?? 0) ? a : b));
    // A copy of the profile in which one day has grown. That day is found by identity, so today
    // has to be the very object from the list.
    const grown = new UserProfile({
      ...profile,
      displayName: 'Rule Walker II',
      stepData: days.map((d) =>
        d === today ? new StepDataModel({ ...d, steps: (d.steps ?? 0) + 1000 }) : d,
      ),
    });

    // This new name stays in the store. The session test above expects 'Rule Walker', so it has to
    // run before this one.
    await dataAccess.updateUserProfile(grown);
    const dao = new FirebaseDataDao();
    // Counts from the day as first loaded, not from the grown copy: with 4000 steps at the start,
    // the profile update brings 5000 and this one 5500, not 6500.
    await dao.updateTodaysStepsData(
      new StepDataModel({ ...today, steps: (today.steps ?? 0) + 1500, fluid: 250 }),
    );
    await dataAccess.updateFCMToken('device-token');
    await dataAccess.addGarminUserToken('garmin-token');

    // Read back through the data-access layer, so the check is on what was stored and not on the
    // objects built above.
    const stored = await dao.getUserData();
    expect(stored?.displayName).toBe('Rule Walker II');
    expect(stored?.fcm).toBe('device-token');
    expect(stored?.garminUserToken).toBe('garmin-token');
    // Looked up by id, so the order in which the days come back does not matter.
    const storedToday = stored?.stepData?.find((d) => d.id === today.id);
    expect(storedToday?.steps).toBe((today.steps ?? 0) + 1500);
  });

  it('a water log and a sync of the same day at the same moment lower neither figure', async () => {
    const profile = await startSession();
    const days = profile.stepData ?? [];
    const today = days.reduce((a, b) => ((a.date?.getTime() ?? 0) > (b.date?.getTime() ?? 0) ? a : b));
    const dao = new FirebaseDataDao();
    // Higher than the stored figure, while the water log below still carries the day with its old
    // steps. If that write put its own step count back, the check at the end would see it.
    const steps = (today.steps ?? 0) + 2000;

    // Both writes start before either has finished. With 5500 steps and 250 of fluid stored, the
    // day must end at 7500 and 500, whichever write lands first. A refusal of either one rejects
    // the pair and fails the test.
    await Promise.all([
      dao.addStepsData(new StepDataModel({ ...today, steps })),
      dao.addToTodaysStepsData(today, 'Fluid', 250),
    ]);

    const stored = (await dao.getStepsData()).find((d) => d.id === today.id);
    expect(stored).toMatchObject({
      steps,
      fluid: (today.fluid ?? 0) + 250,
      activeMinute: today.activeMinute,
    });
  });

  it('reads every challenge page: entries, top three, leaderboards, milestones, totals, teams', async () => {
    await startSession();
    const joined = await challengesSection.getAllUserChallenges();
    expect(joined.length).toBeGreaterThan(0);
    const open = await challengesSection.getOpenChallenges();
    // The screens open only the company challenges of the user's own company.
    const company = (await challengesSection.getB2BChallenges()).filter(
      (c) => c.companyID === dataAccess.company?.companyID,
    );
    // Keeps the loop below from passing without having read a company challenge.
    expect(company.length).toBeGreaterThan(0);
    const active = await challengesSection.getActiveChallenges(true);
    expect(active.length).toBeGreaterThan(0);
    // A running challenge has not ended either, so this list can be longer than the active one but
    // not shorter.
    expect((await challengesSection.getChallengesNotEnded()).length).toBeGreaterThanOrEqual(active.length);

    // A challenge can stand in more than one of these lists and is then read again, which changes
    // nothing. Most calls here have no expectation: a read that rejects fails the test. The entry
    // is also asked for in open challenges, so its content is left unchecked.
    for (const challenge of [...joined, ...open, ...company]) {
      await challengesSection.getUserEntryFromChallenge(challenge);
      expect((await challengesSection.getFirst3AndCurrUser(challenge)).length).toBeGreaterThan(0);
      await challengesSection.getFirst3AndCurrUser(challenge, { orderBy: 'AV' });
      await challengesSection.getChallengeLeaderboard(challenge);
      await challengesSection.getAllMilestones(challenge);
      await challengesSection.getTheAccumulatedResult(challenge.cid ?? '');
      await challengesSection.getAllTeamsByChallenge(challenge);
    }
  });

  it("writes a member's own goal flag and winner place, and looks up an invite code", async () => {
    await startSession();
    const [challenge] = await challengesSection.getActiveChallenges(true);
    // Narrows the type for the calls below, and names the cause if the demo data has no such
    // challenge.
    if (!challenge?.cid) throw new Error('The demo user has no active challenge');

    // The flag passed here is what comes back as goalAchieved on the user's entry.
    await challengesSection.challengeUpdate(challenge.cid, true);
    await challengesSection.challengesWon(challenge.cid);

    const entry = await challengesSection.getUserEntryFromChallenge(challenge);
    expect(entry.goalAchieved).toBe(true);
    // The winner place is stored on the challenge, not on the entry, so the challenge is read
    // again.
    expect((await challengesSection.getChallengeByCID(challenge.cid))?.winners).toContain(account.uid);
    // A code that matches no challenge must come back as an ordinary answer with this message, so
    // the lookup itself has to be permitted.
    expect((await challengesSection.joinWithInviteCode('zz9zz9')).message).toBe(INVALID_INVITE_CODE);
  });

  it('after the server has joined the user to an open challenge, its own entry write passes', async () => {
    await startSession();
    const [open] = await challengesSection.getOpenChallenges();
    if (!open?.cid) throw new Error('The demo data has no open challenge');
    // What the join callable writes, as the back end writes it.
    const cid = open.cid;
    // Three documents make up a membership: the challenge's member list, the member's own entry,
    // and the user's list of joined challenges. They are written with the rules off, as the test
    // is about the entry write that follows.
    await asServer(env, async (server) => {
      await server.setDoc(doc('challenges', cid), { M: arrayUnion(account.uid) }, { merge: true });
      // Written without merge, so an entry that was there before would be replaced as a whole.
      await server.setDoc(doc('challenges', cid, 'members', account.uid), {
        uid: account.uid,
        CID: cid,
        N: 'Rule Walker',
        GA: false,
        V: 0,
        LV: 0,
        AV: 0,
        isA: false,
      });
      // The uid is the document's id as well as the user's. The merge with arrayUnion adds the
      // challenge and keeps those already listed.
      await server.setDoc(
        doc('users', account.uid, 'challenges', account.uid),
        { CL: arrayUnion(cid) },
        { merge: true },
      );
    });

    // This write goes through the rules, as the signed-in member.
    await challengesSection.challengeUpdate(open.cid, false);
    const entry = await challengesSection.getUserEntryFromChallenge(open);
    // Compared with the loaded profile and not with a fixed name, because the sync test renames
    // the user. After it the profile says 'Rule Walker II' while the entry above was seeded as
    // 'Rule Walker', so equal names show that the update reached the entry.
    expect(entry.name).toBe(dataAccess.profile?.displayName);
    expect((await challengesSection.getAllUserChallenges()).map((c) => c.cid)).toContain(open.cid);
  });

  it('records and reads workouts', async () => {
    await startSession();
    const dao = new FirebaseDataDao();
    const now = Date.now();
    // The times agree with each other: start lies 1,800,000 ms before end, which is the duration
    // of 1800 seconds.
    await dao.updateSoloWalkData(
      new SoloWalkModel({
        distance: 5000,
        duration: 1800,
        start: now - 1_800_000,
        end: now,
        workoutType: 'Run',
        userName: 'Rule Walker',
        uid: account.uid,
      }),
    );
    // toEqual holds the list to exactly one workout, the one just recorded; a further entry would
    // fail it.
    expect((await dao.workoutGetLastWorkoutAllType()).map((w) => w.distance)).toEqual([5000]);
    expect((await dao.getPastWorkouts()).length).toBeGreaterThan(0);
  });

  it("uses the company's board: posts, reactions, comments, deletions", async () => {
    await startSession();
    const board = communityFeedSection;
    const post = new CommunityFeedPost({
      uid: account.uid,
      type: 'Text',
      text: 'Lunch walk at noon?',
      timestamp: Date.now(),
      photoURL: '',
      userName: 'Rule Walker',
      isD: false,
    });
    expect(await board.createApost(post)).toBe(true);
    // get20Posts gives the query, not the posts, so it is run here against the same services.
    const posts = await services.db.getDocs(board.get20Posts());
    // createApost answers only true or false, so the new post is found by its text, which no other
    // post on this page may share.
    const stored = posts.docs.find((d) => d.get('text') === post.text);
    if (!stored) throw new Error('The new post is not on the board');
    // The post is taken from the stored data because the reactions, the comment and the deletion
    // below need it as stored, with its fid. fromMap can come back empty, hence the check.
    const mine = CommunityFeedPost.fromMap(stored.data());
    if (!mine) throw new Error('The new post could not be read');

    // Reactions are keyed by uid, so a member has one at a time. The change is made on the object
    // first and then saved.
    mine.reactions[account.uid] = 'Like';
    expect(await board.updateReactions(mine)).toBe(true);
    const comment = new CommunityComments({
      uid: account.uid,
      fid: mine.fid,
      text: 'Count me in',
      timestamp: Date.now(),
      userName: 'Rule Walker',
    });
    expect(await board.writeAComment(comment)).toBe(true);
    // The post is new, so the first comment is the one just written.
    const [written] = await board.getCommentsForAPost(mine.fid ?? '');
    if (!written) throw new Error('The comment is not there');
    written.reactions[account.uid] = 'Love';
    expect(await board.updateCommentReactions(written)).toBe(true);
    // The comment goes while its post is still there; the post is deleted last.
    expect(await board.deleteAComment(written)).toBe(true);
    expect(await board.deletePost(mine)).toBe(true);
  });

  it('pages through the demo board as its screen does, likes and reports a post, and reports a comment', async () => {
    await startSession();
    const board = new BoardPosts();
    await board.firstPage();
    // A page is 15 rows and the next one is added to it, so 15 become 30. The demo board must hold
    // at least 30 posts for this.
    expect(board.snapshot().rows).toHaveLength(15);
    await board.nextPage();
    expect(board.snapshot().rows).toHaveLength(30);

    // The first row that has a post id and is not by the user. An id the board has no post for
    // would also pass this filter; the check on theirs below catches that.
    const fid = board
      .snapshot()
      .rows?.map((r) => r.fid)
      .find((f) => f !== null && board.post(f)?.uid !== account.uid);
    const theirs = fid ? board.post(fid) : undefined;
    if (!theirs) throw new Error('The board has no post of another member');
    // The user is not the author, so this needs the rules to let a member change the reactions on
    // another's post.
    const liked = afterTap(theirs, account.uid, 'like');
    expect(await communityFeedSection.updateReactions(liked)).toBe(true);
    // Built on the liked post, so the second save starts from the state the first one left.
    expect(await communityFeedSection.updateReactions(afterTap(liked, account.uid, 'report'))).toBe(true);

    const [first] = await communityFeedSection.getCommentsForAPost('seed-post-1');
    if (!first) throw new Error('The first post has no comments');
    expect(await communityFeedSection.updateCommentReactions(switchedReport(first, account.uid))).toBe(true);
  });

  it('saves the name and photo address the profile page edits, and adds a report it cannot read back', async () => {
    await startSession();
    // The page's profile is its own fresh read, as its shared value loads it.
    const shown = await new FirebaseDataDao().getUserData();
    if (!shown) throw new Error('The profile did not load');
    // The same object is saved again below with the photo address, and the name must survive that
    // second save.
    expect(await saveName(shown, 'Rule Walker Jr')).toBe(true);
    // No picture is uploaded; the test is about saving the address.
    shown.photoURL = `https://storage.example/UserProfile/${account.uid}/1767350000000.jpg`;
    await dataAccess.updateUserProfile(shown);
    // Reads the raw document, so DN and PU are the stored field names and not those of the model.
    expect((await services.db.getDoc(doc('users', account.uid))).data()).toMatchObject({
      DN: 'Rule Walker Jr',
      PU: shown.photoURL,
    });

    // The write has to be allowed and the read refused: users can add reports but not list them.
    await sendFeedback('The map froze on the race page');
    expect(await refusal(services.db.getDocs(collection('feedback')))).toBe('permission-denied');
  });

  it("is refused another user's profile and days, which a chat push reads and ignores", async () => {
    await startSession();
    // Were the read allowed, refusal would give 'allowed' and the comparison would fail.
    expect(await refusal(new FirebaseDataDao().getUserData('seed-ava'))).toBe('permission-denied');
  });

  it("chats in a challenge's room and in its own team's room, and is kept out of another team's", async () => {
    const profile = await startSession();
    // Finds the room of a challenge, with team null for the one that belongs to no team. The throw
    // also narrows the type, so callers get a real room with its messages.
    const room = async (cid: string, team: string | null) => {
      const found = roomFor(await challengesSection.getChallengeByCID(cid), team);
      if (found.kind !== 'room') throw new Error(`${cid} has no room for ${team}`);
      return found;
    };
    /** The room's first answer, as the page follows it. */
    const firstAnswer = (chat: Extract<ChatRoom, { kind: 'room' }>) =>
      new Promise<StoredMessage[]>((resolve, reject) => {
        // The answer has to come after followRoom has returned, since stop has no value before
        // that.
        const stop = followRoom(
          chat.messages,
          (messages) => {
            // Ends the subscription with the first answer, so no listener outlives the check and
            // each call sees the room afresh.
            stop();
            resolve(messages);
          },
          reject,
        );
      });
    const viewer = { uid: profile.uid, displayName: profile.displayName };
    // Null when the company or the team is missing; the team room below would then be asked for
    // without a team.
    const team = dataAccess.company?.team?.teamID ?? null;

    // This challenge is chatted in as a whole, so no team is given.
    const leaderboard = await room('seed-lead-running', null);
    expect((await firstAnswer(leaderboard)).length).toBeGreaterThan(0);
    await addMessage(leaderboard.messages, newMessage('Walk at noon?', viewer, Date.now()));

    const ownTeam = await room('seed-race-running', team);
    expect((await firstAnswer(ownTeam)).length).toBeGreaterThan(0);
    await addMessage(ownTeam.messages, newMessage('Go team!', viewer, Date.now()));
    // A new subscription, so the message comes from the store. It is expected at index 0, which
    // means the newest message is first.
    expect((await firstAnswer(ownTeam))[0]?.data).toMatchObject({ m: 'Go team!', u: account.uid });

    // Picks a team that is not the user's: 'striders' for a trailblazer, 'trailblazers' for anyone
    // else. roomFor must still give the room, or the helper would throw, so the refusals below
    // come from the rules.
    const otherTeam = await room('seed-race-running', team === 'trailblazers' ? 'striders' : 'trailblazers');
    // Following the room fails through its error callback, which rejects the promise and so gives
    // refusal its code. Reading and writing are checked apart, as the rules decide on each.
    expect(await refusal(firstAnswer(otherTeam))).toBe('permission-denied');
    expect(await refusal(addMessage(otherTeam.messages, newMessage('Hi', viewer, Date.now())))).toBe(
      'permission-denied',
    );
  });
});
