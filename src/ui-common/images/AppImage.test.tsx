// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { imageSourceKind } from './assets';
import { AppImage } from './AppImage';

// Takes down the rendered tree after each test, so the next test's queries by test id or role find
// one match and do not throw on two.
afterEach(cleanup);

describe('AppImage', () => {
  // The prefix counts with its slash, so the bare word assets, like icons/ic_list.svg, matches
  // neither prefix and ends as network.
  it.each([
    ['assets/icons/ic_list.svg', 'asset'],
    ['/data/user/photo.jpg', 'file'],
    ['https://cdn.test/a.png', 'network'],
    ['icons/ic_list.svg', 'network'],
    ['assets', 'network'],
  ])('%s is read as %s', (source, kind) => {
    expect(imageSourceKind(source)).toBe(kind);
  });

  it('a failed network image without an error view shows the default one and reports after the frame', () => {
    const frames: FrameRequestCallback[] = [];
    // The stub only stores each callback and returns the array's new length as the frame handle,
    // so nothing runs until the loop below calls it.
    vi.spyOn(window, 'requestAnimationFrame').mockImplementation((callback) => frames.push(callback));
    const onError = vi.fn();
    render(<AppImage source="https://cdn.test/missing.png" options={{ onError }} />);
    fireEvent.error(screen.getByRole('presentation', { hidden: true }));
    expect(screen.getByTestId('app-image-error')).toBeTruthy();
    // The error view comes from the state change itself, while the report still waits in the
    // stored frame.
    expect(onError).not.toHaveBeenCalled();
    for (const frame of frames) frame(0);
    expect(onError).toHaveBeenCalledTimes(1);
  });

  it('a circle clip wins over corner radii', () => {
    render(<AppImage source="https://cdn.test/a.png" options={{ circle: true, borderRadius: '8px' }} />);
    expect(screen.getByTestId('app-image').style.borderRadius).toBe('50%');
  });

  it.each([
    ['assets/icons/ic_list.svg', 0],
    ['https://cdn.test/a.png', 1],
  ])('after loading %s, onLoaded runs %i times', (source, times) => {
    const frames: FrameRequestCallback[] = [];
    vi.spyOn(window, 'requestAnimationFrame').mockImplementation((callback) => frames.push(callback));
    const onLoaded = vi.fn();
    render(<AppImage source={source} options={{ onLoaded }} />);
    fireEvent.load(screen.getByRole('presentation', { hidden: true }));
    // For the asset the load handler returns before it asks for a frame, so onLoaded is never
    // queued and the count stays 0; the network image queues it once.
    for (const frame of frames) frame(0);
    expect(onLoaded).toHaveBeenCalledTimes(times);
  });
});
