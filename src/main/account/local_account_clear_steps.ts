/** The steps of the local wipes that reach past the store (the generated avatar, the server), loaded when a wipe runs. */
export { deleteGeneratedProfilePhoto } from './generated_profile_photo';
export { revokeAuthSessionBestEffort } from './remote_session_cleanup';
