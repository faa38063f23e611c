import { afterEach, describe, expect, it } from 'vitest';
import { preferencesProvider } from '../../../core/platform/shared_preferences.ts';
import { overrideWith } from '../../../core/state/notifier.ts';
import { appContainer, resetContainer } from '../../../testing/test_container.ts';
import { MemoryPreferences } from '../../../testing/memory_preferences.ts';
import { DEFAULT_YOUTUBE_FEED_SETTINGS, youtubeFeedSettingsProvider, type YouTubeFeedSettings } from '../models/youtube_feed_settings.ts';
import { CHANNEL_ID_KEY, normalizeChannelId, YouTubeFeedService } from './youtube_feed_service.ts';

const CHANNEL: YouTubeFeedSettings = {
  videoSiteAddress: 'https://www.youtube.com',
  defaultChannelId: 'UCdefault0000000000000',
  earlierChannelId: 'UCearlier000000000000',
  channelHandle: '@gerejakita',
};

function withStore(stored: string | null, settings: YouTubeFeedSettings = CHANNEL): MemoryPreferences {
  const prefs = new MemoryPreferences(stored === null ? {} : { [CHANNEL_ID_KEY]: { type: 'string', value: stored } });
  appContainer({ overrides: [overrideWith(preferencesProvider, () => prefs), overrideWith(youtubeFeedSettingsProvider, () => settings)] });
  return prefs;
}

afterEach(resetContainer);

describe('normalizeChannelId', () => {
  it.each([
    ['plain id, trimmed', '  UCxyz  ', 'UCxyz'],
    ['empty', '   ', CHANNEL.defaultChannelId],
    ['the default handle anywhere', 'https://www.youtube.com/@gerejakita/videos', CHANNEL.defaultChannelId],
    ['another handle is kept as typed', '@lainnya', '@lainnya'],
    ['a channel address', 'https://www.youtube.com/channel/UCabc', 'UCabc'],
    ['a channel address with a path and a query', 'https://m.youtube.com/channel/UCabc/videos?view=0', 'UCabc'],
    ['the last marker counts', 'youtube.com/channel/UCold youtube.com/channel/UCnew?x=1', 'UCnew'],
    ['a marker at the very end', 'https://youtube.com/channel/', ''],
  ])('%s', (_name, typed, stored) => {
    expect(normalizeChannelId(typed, CHANNEL)).toBe(stored);
  });

  it('with no handle set, a text is not taken for the default handle', () => {
    expect(normalizeChannelId('UCxyz', { ...CHANNEL, channelHandle: '' })).toBe('UCxyz');
  });
});

describe('YouTubeFeedService', () => {
  it.each([
    ['a stored id', 'UCstored', 'UCstored', false],
    ['nothing stored', null, CHANNEL.defaultChannelId, true],
    ['an empty id', '', CHANNEL.defaultChannelId, true],
    ['the earlier built-in id', CHANNEL.earlierChannelId, CHANNEL.defaultChannelId, true],
    ['the earlier id in other case is an id of its own', CHANNEL.earlierChannelId.toLowerCase(), CHANNEL.earlierChannelId.toLowerCase(), false],
  ])('getChannelId with %s', async (_name, stored, expected, writesDefault) => {
    const prefs = withStore(stored);
    expect(await YouTubeFeedService.getChannelId()).toBe(expected);
    expect(prefs.writes).toEqual(writesDefault ? [[CHANNEL_ID_KEY, { type: 'string', value: CHANNEL.defaultChannelId }]] : []);
  });

  it('the built-in defaults name no channel', async () => {
    withStore(null, DEFAULT_YOUTUBE_FEED_SETTINGS);
    expect(await YouTubeFeedService.getChannelId()).toBe('');
  });

  it('saveChannelId stores the normalised id and a later read sees it', async () => {
    const prefs = withStore('UCold');
    await YouTubeFeedService.saveChannelId(' https://www.youtube.com/channel/UCnew/featured ');
    expect(prefs.values[CHANNEL_ID_KEY]).toEqual({ type: 'string', value: 'UCnew' });
    expect(await YouTubeFeedService.getChannelId()).toBe('UCnew');
  });

  it('saveChannelId rejects when the store cannot be written', async () => {
    const prefs = withStore('UCold');
    prefs.failWrites = true;
    await expect(YouTubeFeedService.saveChannelId('UCnew')).rejects.toThrow('disk full');
  });
});
