import { ThemeProvider } from '@mui/material';
import { fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { describe, expect, it } from 'vitest';
import { darkAppStyle, lightAppStyle } from '../styles/appStyles';
import { AppAssetImage, assetUrl } from './appAssetImage';
import { labelledRow } from './labelledRow';
import { DeviceStatus, StatusIndicator, deviceStatusOf } from './statusIndicator';

function inStyle(dark: boolean, view: ReactNode) {
  return render(<ThemeProvider theme={(dark ? darkAppStyle : lightAppStyle).theme}>{view}</ThemeProvider>);
}

describe('StatusIndicator', () => {
  it.each([
    { status: DeviceStatus.PROPER_OPERATION, dark: false, width: 3.9, colour: 'rgb(128, 187, 53)' },
    { status: DeviceStatus.FUNCTIONAL_CHECK, dark: false, width: 3.9, colour: 'rgb(128, 187, 53)' },
    { status: DeviceStatus.WARNING, dark: false, width: 3.9, colour: 'rgb(255, 196, 0)' },
    { status: DeviceStatus.ERROR, dark: true, width: 3.9, colour: 'rgba(255, 0, 0, 0.8)' },
    { status: DeviceStatus.Unknown, dark: false, width: 13, colour: 'rgb(234, 234, 234)' },
    { status: DeviceStatus.Unknown, dark: true, width: 13, colour: 'rgb(71, 75, 75)' },
  ])('$status (dark $dark): border $width in $colour', ({ status, dark, width, colour }) => {
    inStyle(dark, <StatusIndicator size={26} status={status} />);
    const ring = getComputedStyle(screen.getByRole('img').querySelector('[data-part="ring"]')!);
    expect(parseFloat(ring.borderTopWidth)).toBeCloseTo(width, 5);
    expect(ring.borderTopColor).toBe(colour);
  });

  it('with FUNCTIONAL_CHECK reaches beyond the ring to the right', () => {
    inStyle(false, <StatusIndicator size={20} status={DeviceStatus.FUNCTIONAL_CHECK} />);
    const indicator = screen.getByRole('img');
    expect(getComputedStyle(indicator).width).toBe('36px');
    expect(getComputedStyle(indicator.querySelector('[data-part="symbol"]')!).left).toBe('16px');
  });

  it.each([
    [0, DeviceStatus.PROPER_OPERATION],
    [1, DeviceStatus.WARNING],
    [2, DeviceStatus.WARNING],
    [3, DeviceStatus.FUNCTIONAL_CHECK],
    [4, DeviceStatus.ERROR],
    [5, DeviceStatus.Unknown],
    [-1, DeviceStatus.Unknown],
    [undefined, DeviceStatus.Unknown],
  ])('device status value %s is %s', (value, status) => {
    expect(deviceStatusOf(value)).toBe(status);
  });
});

describe('AppAssetImage', () => {
  it.each([
    [1, '0px'],
    [0.5, '10px 20px'],
  ])('with scale %s leaves %s around the picture', (scale, padding) => {
    render(<AppAssetImage asset="assets/icon/app_icon.svg" width={80} height={40} scale={scale} />);
    const box = screen.getByRole('presentation').parentElement!;
    expect(getComputedStyle(box).width).toBe('80px');
    expect(getComputedStyle(box).padding).toBe(padding);
  });

  it.each([
    [false, 'rgb(0, 97, 158)'],
    [true, 'rgb(140, 165, 205)'],
  ])('shows the fallback symbol in a box of its size when the asset fails (dark %s)', (dark, colour) => {
    inStyle(dark, <AppAssetImage asset="assets/icon/missing.png" width={38} height={38} />);
    fireEvent.error(screen.getByRole('presentation'));
    const fallback = document.querySelector('[data-asset-fallback]')!;
    expect(getComputedStyle(fallback).width).toBe('38px');
    expect(getComputedStyle(fallback.querySelector('svg')!).color).toBe(colour);
  });

  it.each([
    '../secret.txt',
    '/etc/passwd',
    'https://example.com/x.png',
    'assets//x.png',
    'assets\\x.png',
    'assets/./x.png',
    'assets/x\n.png',
    'assets/\ud800.png',
    '',
  ])('never loads %j', (asset) => {
    expect(assetUrl(asset)).toBeUndefined();
  });

  it('shows the fallback for a path with an unpaired surrogate', () => {
    render(<AppAssetImage asset={'assets/\ud800.png'} width={38} height={38} />);
    expect(document.querySelector('[data-asset-fallback]')).not.toBeNull();
  });

  it('addresses an asset beside the app, encoding what is not plain', () => {
    expect(assetUrl('assets/libraryRes/Pressure Sensor #2.png')).toBe(
      '/assets/libraryRes/Pressure%20Sensor%20%232.png',
    );
  });
});

describe('labelledRow', () => {
  it.each([
    { bold: true, padded: true, weight: '700', padding: '20px' },
    { bold: false, padded: false, weight: '400', padding: '0px' },
  ])('bold $bold, padded $padded', ({ bold, padded, weight, padding }) => {
    render(<>{labelledRow('Dark mode', bold, <button>switch</button>, padded, '#123456')}</>);
    const label = screen.getByText('Dark mode');
    expect(getComputedStyle(label).fontWeight).toBe(weight);
    expect(getComputedStyle(label).color).toBe('rgb(18, 52, 86)');
    expect(getComputedStyle(label.parentElement!).padding).toBe(padding);
    expect(label.nextElementSibling!.textContent).toBe('switch');
  });
});
