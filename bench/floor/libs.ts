// The libraries the app's Android bundle pulls in, referenced so no bundler can drop them.
import * as AsyncStorage from '@react-native-async-storage/async-storage';
import * as BottomTabs from '@react-navigation/bottom-tabs';
import * as Navigation from '@react-navigation/native';
import * as NativeStack from '@react-navigation/native-stack';
import * as Device from 'expo-device';
import * as FileSystem from 'expo-file-system';
import * as Haptics from 'expo-haptics';
import * as ImageManipulator from 'expo-image-manipulator';
import * as ImagePicker from 'expo-image-picker';
import * as LinearGradient from 'expo-linear-gradient';
import * as Notifications from 'expo-notifications';
import * as SecureStore from 'expo-secure-store';
import * as StatusBar from 'expo-status-bar';
import * as React from 'react';
import * as SafeArea from 'react-native-safe-area-context';

/**
 * The libraries, each read only when this is called. With the app's inline requires a package's
 * modules run at its first use, so a floor that never calls this holds them all in its bundle and
 * runs none of them at start, as the app holds screens it has not opened yet.
 */
export function libraries(): readonly object[] {
  return [
    AsyncStorage,
    BottomTabs,
    Navigation,
    NativeStack,
    Device,
    FileSystem,
    Haptics,
    ImageManipulator,
    ImagePicker,
    LinearGradient,
    Notifications,
    SecureStore,
    StatusBar,
    React,
    SafeArea,
  ];
}
