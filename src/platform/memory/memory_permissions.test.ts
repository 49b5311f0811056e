/*
 * Runs the shared permissions suite on the in-memory double.
 */
import { definePermissionsContract } from '../permissions_contract';
import { MemoryPermissions } from './memory_permissions';

definePermissionsContract('MemoryPermissions', async () => {
  const permissions = new MemoryPermissions({
    audio: 'denied',
    storage: 'permanentlyDenied',
    manageExternalStorage: 'denied',
  });
  // The other two kinds have no scripted answer, so requesting them repeats the refusal above.
  permissions.requestResults.set('manageExternalStorage', 'granted');
  return permissions;
});
