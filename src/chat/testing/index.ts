// Test support of the chat feature: fakes of its holders' ports, rigs over a devserver and temp
// stores, and the views' fakes. Tests only; shipped code never imports it.
export {
  chatMessage,
  newServerUser,
  openTestChatBox,
  repositoryRig,
  settle,
  startTestServer,
  TEST_API_KEY,
  until,
} from './chatKit';
export type { RepositoryRig, TestChatBox, TestServer } from './chatKit';
export {
  analytics,
  chatOf,
  chatScreenServices,
  FakeChatList,
  FakeRoom,
  loaded,
  message,
  params,
} from './chatScreenKit';
export {
  analyticsTrail,
  bindRecordingStatistics,
  FakeUserHolder,
  flush,
  ManualWaits,
  RecordingDialogs,
  RecordingNavigator,
} from './holderKit';
export type { Trail } from './holderKit';
