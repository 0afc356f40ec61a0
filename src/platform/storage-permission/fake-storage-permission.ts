import type { PermissionAnswer, StoragePermission } from './storage-permission';

/** Records requests; answers as told. */
export class FakeStoragePermission implements StoragePermission {
  requests = 0;
  answer: PermissionAnswer = 'granted';
  request(): Promise<PermissionAnswer> {
    this.requests++;
    return Promise.resolve(this.answer);
  }
}
