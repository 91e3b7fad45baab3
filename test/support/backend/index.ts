export { startTestBackend, TestBackend, TEST_PUBLISHABLE_KEY } from './server';
export { BackendError } from './types';
export type {
  CallContext,
  FunctionAnswer,
  FunctionHandler,
  InjectedFailure,
  JsonValue,
  LoggedRequest,
  RequestMatcher,
  RowChange,
  RowRules,
  Row,
  RpcHandler,
  TableOptions,
} from './types';
export type { TestUser } from './auth';
export type { ChangeBinding, ChangeToPush, JoinedChannel } from './realtime';
export type { BucketRules, StoredObject } from './storage';
