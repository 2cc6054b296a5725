/*
 * Checks that the connection follows the port's latest report and calls back only when it goes
 * from offline to online.
 */
import { describe, expect, it } from 'vitest';
import { TestNetworkPort } from '@/platform/testing';
import { createConnection } from './connection';

describe('connection', () => {
  it('follows the port and tells its return once', async () => {
    const network = new TestNetworkPort();
    let back = 0;
    const connection = createConnection(network, () => back++);
    network.setConnected(false);
    expect(connection.online).toBe(false);
    // The first reading, asked before the change, answers late with the older news.
    await Promise.resolve();
    expect(connection.online).toBe(false);
    network.setConnected(true);
    network.setConnected(true);
    // The second `true` finds the state already online, so the count stays at 1; the initial
    // online state does not count as a return either.
    expect([connection.online, back]).toEqual([true, 1]);
  });

  it('a first reading of no connection counts before any change', async () => {
    const network = new TestNetworkPort();
    network.setConnected(false);
    const connection = createConnection(network, () => undefined);
    await Promise.resolve();
    expect(connection.online).toBe(false);
  });
});
