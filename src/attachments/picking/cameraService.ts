/*
 * Turns camera access into plain answers, a boolean or a photo record, where the permission source
 * or the picker may fail. Each public method catches its own failure, logs it and returns false or
 * null, so the log is what tells a failure from a refusal. No permission status is kept between
 * calls: it is read afresh, and capturePhoto does not look at it, so a caller that wants the check
 * makes it first.
 */
import type { Logger } from '../../base/logger';
import { DateTime } from '../../base/dateTime';
import { describeError } from '../../base/errors';
import {
  analyticsEvent,
  trackEvent,
  type AnalyticsManager,
  type CameraPermission,
  type FileStore,
  type ImagePicker,
} from '../../core';
import { PhotoModel } from '../../records';
import { stem } from './extensions';

/** The camera: its permission, asked for where allowed, and a photo taken with it. Never throws. */
export class CameraService {
  constructor(
    private readonly picker: ImagePicker,
    private readonly permission: CameraPermission,
    private readonly files: FileStore,
    private readonly analytics: AnalyticsManager,
    private readonly logger: Logger,
  ) {}

  async hasCameraPermission(): Promise<boolean> {
    try {
      const status = await this.permission.status();
      this.logger.debug(`Camera permission status: ${status} (Platform: android)`);
      return status === 'granted';
    } catch (error) {
      this.logger.error(`Error checking camera permission: ${describeError(error)}`, error);
      return false;
    }
  }

  async canRequestCameraPermission(): Promise<boolean> {
    try {
      const status = await this.permission.status();
      // False covers two opposite cases, already granted and permanently denied;
      // hasCameraPermission tells them apart.
      const result = status !== 'permanentlyDenied' && status !== 'granted';
      this.logger.debug(`Android can request camera permission: ${String(result)} (status: ${status})`);
      return result;
    } catch (error) {
      this.logger.error(`Error checking if can request camera permission: ${describeError(error)}`, error);
      return false;
    }
  }

  async requestCameraPermission(): Promise<boolean> {
    try {
      // Sent before the request, so a request that throws leaves this event with no granted or
      // denied one after it.
      this.track('lnd_native_popup_camera_permission');
      const status = await this.permission.request();
      const granted = status === 'granted';
      // Every status but 'granted' counts as denied here, a permanent denial included; the log
      // line below keeps the difference.
      this.track(granted ? 'btn_camera_permission_granted' : 'btn_camera_permission_denied');
      this.logger.debug(
        `Camera permission request result: ${status} (isGranted: ${String(granted)}, isPermanentlyDenied: ${String(status === 'permanentlyDenied')}, Platform: android)`,
      );
      return granted;
    } catch (error) {
      this.logger.error(`Error requesting camera permission: ${describeError(error)}`, error);
      return false;
    }
  }

  /** A photo from the rear camera, at most 1920 × 1920 at quality 85; null when none was taken. */
  async capturePhoto(): Promise<PhotoModel | null> {
    try {
      const photo = await this.picker.takePhoto({
        maxWidth: 1920,
        maxHeight: 1920,
        imageQuality: 85,
        preferredCamera: 'rear',
      });
      if (photo === null) return null;
      this.logger.debug(`Photo captured successfully: ${photo.path}`);
      // Awaited inside the try, so a failed size read ends as null, not as a rejection. The id
      // stops at the first dot: "a.b.jpg" gives "a".
      return photoModel(stem(photo.name), photo.path, await this.files.length(photo.path));
    } catch (error) {
      this.logger.error(`Error capturing photo: ${describeError(error)}`, error);
      return null;
    }
  }

  private track(name: string): void {
    trackEvent(this.analytics, this.logger, analyticsEvent(name));
  }
}

/**
 * The creation time is the moment of this call, not one read from the file.
 */
export function photoModel(id: string, path: string, fileSize: number): PhotoModel {
  return PhotoModel.create({
    id,
    path,
    thumbnailPath: null,
    createdAt: DateTime.now(),
    width: null,
    height: null,
    fileSize,
    assetEntity: null,
  });
}
