/*
 * Checks the team notice call from the section down to the callable named notifyATeam, run against
 * a local cloud that is installed anew before each test. A test registers its handler first, then
 * calls the section and compares the reply, the request data or the error.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { isCloudError } from '../../platform/cloud/errors';
import { LocalHttpsError, type LocalCloud } from '../../platform/cloud/local/controls';
import { NotificationSection, notificationSection } from './NotificationSection';
import { installLocalCloud } from '../../testing/localCloud';

let local: LocalCloud;

beforeEach(async () => {
  local = await installLocalCloud();
});

describe('notifyATeam', () => {
  it('is one shared section', () => {
    expect(notificationSection).toBeInstanceOf(NotificationSection);
  });

  it('refuses without a team id and calls nothing', async () => {
    // The spy still lets calls through and must be in place before the section runs.
    const call = vi.spyOn(local.services.functions, 'call');
    expect(await notificationSection.notifyATeam('c1', null, 'Ann in Blue', 'Hi')).toEqual({
      status: false,
      message: 'Team ID was null',
      message2: null,
    });
    expect(call).not.toHaveBeenCalled();
  });

  it('sends the notice and reads the reply', async () => {
    const received: unknown[] = [];
    local.controls.registerCallable('notifyATeam', (data) => {
      received.push(data);
      return { status: true, message: 'Sent' };
    });

    // Matches just these two fields, because the response also carries message2.
    expect(await notificationSection.notifyATeam('c1', 'blue', 'Ann in Blue', 'Walk at noon?')).toMatchObject(
      {
        status: true,
        message: 'Sent',
      },
    );
    // Comparing the whole array also proves the handler ran exactly once.
    expect(received).toEqual([{ cid: 'c1', tid: 'blue', title: 'Ann in Blue', message: 'Walk at noon?' }]);
  });

  it('gives nothing for a reply without data and passes a failure on', async () => {
    local.controls.registerCallable('notifyATeam', () => null);
    expect(await notificationSection.notifyATeam('c1', 'blue', 't', 'm')).toBeNull();

    // This handler must take over from the null one under the same name, or the call would resolve
    // instead of rejecting.
    local.controls.registerCallable('notifyATeam', () => {
      throw new LocalHttpsError('permission-denied', 'Not in this team');
    });
    // The thrown code permission-denied is expected back with the functions/ prefix.
    await expect(notificationSection.notifyATeam('c1', 'blue', 't', 'm')).rejects.toSatisfy((e) =>
      isCloudError(e, 'functions/permission-denied'),
    );
  });
});
