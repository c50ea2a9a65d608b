import { headerSet } from '@/cores/http/header_sets';
import type { FilePart, HttpClient, MultipartField } from '@/cores/http/http_client';
import type { UiPort } from '@/cores/ui/ui_port';
import { siteApi } from '@/cores/utils/api_constants';
import { debugLog } from '@/cores/utils/debug_log';
import { intText } from '@/cores/utils/number_text';
import { isJsonObject, parseJsonText } from '@/models/decoding';
import type { AccessTokenSource } from './session';

/**
 * The picture of a profile form: the address of the stored picture, or a picture picked on
 * the device (its URI, file name and, on web, its Blob).
 */
export type ProfilePicture = string | FilePart;

export interface ProfileUpdate {
  description: string;
  firstName: string;
  lastName: string;
  pictureText: ProfilePicture | undefined;
  facebook: string;
  userId: number;
  instagram: string;
  linkedin: string;
  phone: string;
}

/**
 * The media type a profile picture is sent with, by its name's extension; any other extension
 * gets none of its own, only the encoder's default for files.
 */
export function profilePictureType(name: string): string {
  const dot = name.lastIndexOf('.');
  const extension = dot < 0 ? '' : name.slice(dot + 1).toLowerCase();
  if (extension === 'jpeg' || extension === 'jpg') return 'image/jpeg';
  if (extension === 'png') return 'image/png';
  if (extension === 'gif') return 'image/gif';
  return 'application/octet-stream';
}

/** Sends the profile form (request 32) and reports the outcome in message bars. */
export class UpdateUserProfileRepo {
  constructor(
    private readonly http: HttpClient,
    private readonly ui: UiPort,
    private readonly session: AccessTokenSource,
    /** Reloads the profile after a successful update (not awaited). */
    private readonly reloadProfile: (userId: number) => void,
  ) {}

  async updateUserProfile(update: ProfileUpdate): Promise<void> {
    const url = siteApi('/user/update_profile/') + intText(update.userId);
    const fields: MultipartField[] = [
      { name: 'first_name', value: update.firstName },
      { name: 'last_name', value: update.lastName },
      { name: 'user_phone', value: update.phone },
      { name: 'description', value: update.description },
      { name: 'user_facebook', value: update.facebook },
      { name: 'user_instagram', value: update.instagram },
      { name: 'user_linkedin', value: update.linkedin },
    ];
    const picture = this.pictureField(update.pictureText);
    if (picture === 'stop') return;
    if (picture) fields.push(picture);

    try {
      debugLog(`Sending profile update request to ${url}`);
      const response = await this.http.send({
        method: 'POST',
        url,
        headers: headerSet('K', this.session.accessToken),
        body: { kind: 'multipart', fields },
      });
      if (response.status === 200) {
        debugLog(`Response body: ${response.bodyText}`);
        const reply = parseJsonText(response.bodyText);
        if (isJsonObject(reply) && 'message' in reply) this.ui.showMessageBar(String(reply.message));
        this.reloadProfile(update.userId);
        debugLog('Profile updated successfully! ', reply);
        return;
      }
      debugLog(`Failed to update profile: ${response.status}, ${response.bodyText}`);
      const reply = parseJsonText(response.bodyText);
      const errors = isJsonObject(reply) && Array.isArray(reply.errors) ? reply.errors : undefined;
      this.ui.showMessageBar(errors ? errors.map(String).join('\n') : 'Failed to update profile.');
    } catch (error) {
      debugLog('Error updating profile: ', error);
      this.ui.showMessageBar('An error occurred. Please try again.');
    }
  }

  /** The picture's form field; absent when there is none to send, 'stop' when it cannot be sent. */
  private pictureField(picture: ProfilePicture | undefined): MultipartField | undefined | 'stop' {
    if (picture === undefined || picture === '') return undefined;
    try {
      if (typeof picture === 'string' && picture.startsWith('http')) {
        debugLog('Using existing profile picture URL');
        return { name: 'profile_picture', value: picture };
      }
      debugLog('Uploading new profile picture');
      const file: FilePart =
        typeof picture === 'string' ? { uri: picture, name: picture.split('/').pop() ?? '', type: '' } : picture;
      // A picked picture is read from its device URI, or on web from its Blob.
      if (!file.uri && !file.blob) {
        debugLog(`Profile picture file not found: ${file.uri}`);
        this.ui.showMessageBar('Profile picture file not found.');
        return 'stop';
      }
      return { name: 'profile_picture', file: { ...file, type: profilePictureType(file.name || file.uri) } };
    } catch (error) {
      debugLog('Error preparing profile picture: ', error);
      this.ui.showMessageBar('Error preparing profile picture. Please try again.');
      return 'stop';
    }
  }
}
