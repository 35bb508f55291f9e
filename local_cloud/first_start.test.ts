/*
 * Runs the app's own blocs, repositories and platform clients against a real local cloud, through
 * what happens on a first start. An anonymous sign-in yields a profile, the profile is used to
 * create the user document, and that user is then fetched so the feed can load. Each stage needs
 * the result of the one before, so the test waits for a bloc to be idle before reading its state.
 * The stored document is checked in the server's database rather than through the client.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { RemoteConfigManager } from '../src/core/remote_config_manager';
import { FirestoreDatasource } from '../src/data/datasources/firestore_datasource';
import { CryptoNewRepositoryImpl } from '../src/data/repositories/crypto_new_repository_impl';
import { UserRepositoryImpl } from '../src/data/repositories/user_repository_impl';
import { GoogleAuth, SigninType } from '../src/domain/auth/google_auth';
import { CryptoNewBloc } from '../src/domain/blocs/crypto_new/crypto_new_bloc';
import { AppLoaded } from '../src/domain/blocs/crypto_new/crypto_new_event';
import { Loaded } from '../src/domain/blocs/crypto_new/crypto_new_state';
import { MainAppBloc } from '../src/domain/blocs/main_app/main_app_bloc';
import {
  AnonymousSignInStarted,
  FirebaseUserCreationStarted,
} from '../src/domain/blocs/main_app/main_app_event';
import {
  AnonymousSignInSuccess,
  FirebaseUserCreationSuccess,
} from '../src/domain/blocs/main_app/main_app_state';
import { UserBloc } from '../src/domain/blocs/user/user_bloc';
import { MemoryDocumentCacheStorage } from '../src/platform/local_cloud/document_cache_storage';
import { LocalCloudAuthClient } from '../src/platform/local_cloud/local_cloud_auth_client';
import { LocalCloudConnection } from '../src/platform/local_cloud/local_cloud_connection';
import { LocalCloudDocumentStore } from '../src/platform/local_cloud/local_cloud_document_store';
import { LocalCloudSession } from '../src/platform/local_cloud/local_cloud_session';
import { LocalRemoteConfigClient } from '../src/platform/local_cloud/local_remote_config_client';
import { MemoryKeyValueStorage } from '../src/platform/memory/memory_key_value_storage';
import { MemoryPerformanceMonitor } from '../src/platform/memory/memory_performance_monitor';
import { preferencesWith } from '../src/test/preferences';
import { createNodeEventSource, startTestCloud } from './test_support';

describe('a first start on a real local cloud', () => {
  let cloud: Awaited<ReturnType<typeof startTestCloud>>;
  beforeAll(async () => {
    cloud = await startTestCloud({ newsCount: 300 });
    // The client needs the server's address, so this can only follow the start of the cloud.
    await RemoteConfigManager.init(() => new LocalRemoteConfigClient(cloud.url, new MemoryKeyValueStorage()));
    // Vitest runs a function returned from beforeAll as the teardown, after the tests of this
    // block.
    return () => cloud.close();
  });

  it('signs in anonymously, writes the user document with the defaults, and loads the feed', async () => {
    const preferences = await preferencesWith();
    // One session is shared by the auth client and the connection, which is how the token from the
    // sign-in reaches the document requests.
    const session = new LocalCloudSession(new MemoryKeyValueStorage());
    const connection = new LocalCloudConnection({
      baseUrl: cloud.url,
      // Passed as a function because no one has signed in yet when the connection is built; the
      // token is looked up when it is asked for.
      getToken: () => session.getToken(),
      createEventSource: createNodeEventSource,
    });
    const store = new LocalCloudDocumentStore(connection, new MemoryDocumentCacheStorage());
    const performance = () => new MemoryPerformanceMonitor();
    // Both repositories use this one data source, and through it the same store and connection.
    const dataSource = new FirestoreDatasource(() => store, performance);
    const userRepository = new UserRepositoryImpl(dataSource, performance);
    const googleAuth = new GoogleAuth(
      new LocalCloudAuthClient(cloud.url, session, { appOrigin: cloud.url }),
      preferences,
    );
    const mainApp = new MainAppBloc(
      userRepository,
      googleAuth,
      preferences,
      SigninType.google,
      () => undefined,
    );
    const userBloc = new UserBloc(userRepository, preferences);
    const feed = new CryptoNewBloc(
      new CryptoNewRepositoryImpl(dataSource, () => preferences, performance),
      preferences,
    );

    mainApp.add(new AnonymousSignInStarted());
    await mainApp.whenIdle();
    // Checked before the cast below, so that a failed sign-in is reported here and not as a
    // missing profile.
    expect(mainApp.state).toBeInstanceOf(AnonymousSignInSuccess);
    const { profile } = mainApp.state as AnonymousSignInSuccess;
    // Creating the user takes both other blocs as well as the profile, which is why they are built
    // before the first event is sent.
    mainApp.add(new FirebaseUserCreationStarted(userBloc, feed, profile, true, undefined, 'en'));
    await mainApp.whenIdle();
    // The time cannot be known in advance, so it is copied from the state itself and the
    // comparison rests on the other values.
    expect(mainApp.state).toEqual(
      new FirebaseUserCreationSuccess((mainApp.state as FirebaseUserCreationSuccess).time, true),
    );

    const uid = profile.user?.data.uid ?? '';
    // Read from the server's own database, so the client's cache cannot stand in for a write that
    // never arrived.
    const stored = cloud.database.get('u', uid);
    const sources = cloud.database.query({ collection: 's', orderBy: [] });
    // Only the listed fields are compared; the document may hold others, such as the source lists
    // checked below.
    expect(stored).toMatchObject({
      k: ['bitcoin', 'ethereum'],
      kwn: ['bitcoin', 'ethereum'],
      kfnt: 0,
      lo: 'en',
    });
    // The strict comparisons leave a source whose "iebd" is neither true nor false out of both
    // lists.
    const enabled = sources.filter((s) => s.data.iebd === true).map((s) => s.data.n);
    const disabled = sources.filter((s) => s.data.iebd === false).map((s) => s.data.n);
    // Sorted copies are compared, since the order of the names does not matter. A missing "es"
    // counts as an empty list, and so fails here if any source is enabled.
    expect([...((stored?.es ?? []) as string[])].sort()).toEqual([...enabled].sort());
    expect([...((stored?.ds ?? []) as string[])].sort()).toEqual([...disabled].sort());
    expect(preferences.getString('userId')).toBe(uid);

    // The feed is handed the user bloc, so the user is fetched first, and from the server.
    await userBloc.fetchUser(uid, 'server');
    feed.add(new AppLoaded(uid, false, false, userBloc));
    await feed.whenIdle();
    expect(feed.state).toBeInstanceOf(Loaded);
    // Reaching the loaded state is not enough, as an empty feed could do so too; a missing list
    // also fails this check.
    expect(feed.cryptoNews?.length).toBeGreaterThan(0);
    connection.close();
  });
});
