/*
 * Runs the whole start-up once over a real temporary folder and checks what it leaves behind: box
 * files on disk, the exact order of registrations, the ads calls in the journal and the state of a
 * few services. The checks share one run, so the later ones work on the same wired services as the
 * earlier ones, down to a promotion that is taken and stored. Before a run, the locator must be
 * empty, the promise kept by `main` forgotten and the documents folder new.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { serviceLocator } from '@/foundation/locator';
import { AppRouter } from '@/ui/routing';
import { useTestEnvironment } from '@/foundation/testing';
import { ChatRoomController } from '@/chat';
import { CoursesBloc, CoursesLocalDataSource } from '@/content/courses';
import { appServicesFromLocator } from '@/app/services';
import { CoreUserDataStore, LockRegistry, NodeFileSystem } from '@/data/store';
import { journal } from '@/platform/journal';

import { main, resetMain } from './main';
import { instanceNames, serviceTokens } from './serviceTokens';

describe('main', () => {
  let documents: string;

  beforeEach(() => {
    useTestEnvironment('local');
    serviceLocator.reset();
    // `main` keeps its first promise and answers it to later calls, so without this a further run
    // would do nothing and leave the emptied locator empty.
    resetMain();
    documents = fs.mkdtempSync(path.join(os.tmpdir(), 'talkory-main-'));
  });

  afterEach(() => fs.rmSync(documents, { recursive: true, force: true }));

  it('opens the six boxes under "cask", registers in order and migrates a first start', async () => {
    // Only the files and the folder are given; the wiring fills in `log` and `onError`.
    await main({
      storeEnvironment: {
        files: new NodeFileSystem(fs, new LockRegistry()),
        documentsDirectory: async () => documents,
      },
    });
    const cask = path.join(documents, 'cask');
    // The sort makes the comparison independent of the order in which the folder is listed.
    expect(
      fs
        .readdirSync(cask)
        .filter((name) => name.endsWith('.cask'))
        .sort(),
    ).toEqual([
      'app_statistics.cask',
      'cask_migrations_box.cask',
      'chat_data_database_box.cask',
      'core_user_box.cask',
      'course_user_progress_box.cask',
      'user_database_box.cask',
    ]);
    // These are registrations, not builds, so lazy services are listed too. A named registration
    // carries its name after a slash, which is how `ApiClient` can appear twice. Moving a
    // registration in the wiring means moving its entry here.
    expect(serviceLocator.registrationOrder).toEqual([
      'BoxStore/cask_interface',
      'AppVersion/app_verision',
      'ApiClient',
      'Box<core_user_box>/user_box_instance',
      'CoreUserDataStore',
      'AdsManager',
      'Box<User>',
      'Box<ChatData>',
      'Box<CoursesUserData>',
      'SpeechInputController',
      'AppRouter',
      'SideDrawerController',
      'AppCacheManager',
      'UserLocalDataSource',
      'ApiClient/http_client',
      'CoursesLocalDataSource',
      'ChatLocalDataSource',
      'UserRemoteDataSource',
      'ChatRemoteDataSource',
      'CoursesRepository',
      'ChatRepository',
      'UserRepository',
      'GetNextCourseDayUseCase',
      'StartCourseChatUseCase',
      'ShowCoursePromoUseCase',
      'GetCourseDayContentUseCase',
      'GetCourseUseCase',
      'NextCourseMessageUseCase',
      'GetCoursesUseCase',
      'GetCoursesUserDataUseCase',
      'LoginUseCase',
      'DeleteAccountUseCase',
      'SignInWithEmailUseCase',
      'LogOutUseCase',
      'WatchUserUseCase',
      'SendFeedbackUseCase',
      'UserCubit',
      'CoursesBloc',
      'ChatSocketService',
      'ChatRoomController',
      'ChatListController',
      'AuthService',
      'RemoteConfigService',
      'StartupServices',
      'ConnectionErrorDialog',
      'DeveloperMenuItems', // built after the stored data is up to date
    ]);
    // The ads manager sets up the SDK as it is registered; the local environment makes no banner.
    expect(journal.calls('ads')).toContain('ads.buildManager');
    expect(journal.calls('ads')).not.toContain('ads.createBannerView');
    // The box is registered as a factory, so two look-ups giving the same object depend on
    // `userBoxInstance`, not on the locator.
    const coreBox = serviceLocator.get(serviceTokens.coreUserBox, instanceNames.coreUserBox);
    expect(serviceLocator.get(serviceTokens.coreUserBox, instanceNames.coreUserBox)).toBe(coreBox);
    expect(serviceLocator.get(CoreUserDataStore).onboardingPassed.value).toBe(false);
    expect(serviceLocator.get(AppRouter)).toBeInstanceOf(AppRouter);
    // Each chat room gets its own holder.
    const room = serviceLocator.getWithParam(ChatRoomController, 'chat-1');
    expect(serviceLocator.getWithParam(ChatRoomController, 'chat-1')).not.toBe(room);
    // The courses holder exists once wiring is done and has read the shipped catalogue.
    const courses = serviceLocator.get(CoursesBloc);
    // The catalogue loads asynchronously, so the state is read only once the bloc is idle.
    await courses.whenIdle();
    // The `kind` check narrows the type and also makes any other state fail, because the
    // expression is then `false` and not the id.
    expect(courses.state.kind === 'loaded' && courses.state.courseData[0].uuid).toBe(
      '432bd6b7-e3f3-4344-ae9e-27e5d74b3e0d',
    );
    // A tab bar asks for the promotion, which the wired popup takes and records once.
    appServicesFromLocator().home.onTabBarCreated();
    await courses.whenIdle();
    // The list must hold exactly one id, so a promotion recorded twice would fail here.
    expect(serviceLocator.get(CoursesLocalDataSource).readCoursesUserData().seenPromoCourseIds).toEqual([
      '432bd6b7-e3f3-4344-ae9e-27e5d74b3e0d',
    ]);
  });
});
