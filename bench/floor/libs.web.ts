// The libraries the app's web bundle pulls in: its web platform modules leave out
// expo-notifications, expo-secure-store and expo-device, and add react-native-screens.
import * as AsyncStorage from '@react-native-async-storage/async-storage';
import * as BottomTabs from '@react-navigation/bottom-tabs';
import * as Navigation from '@react-navigation/native';
import * as NativeStack from '@react-navigation/native-stack';
import * as Haptics from 'expo-haptics';
import * as ImageManipulator from 'expo-image-manipulator';
import * as ImagePicker from 'expo-image-picker';
import * as LinearGradient from 'expo-linear-gradient';
import * as StatusBar from 'expo-status-bar';
import * as React from 'react';
import * as SafeArea from 'react-native-safe-area-context';
import * as Screens from 'react-native-screens';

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
    Haptics,
    ImageManipulator,
    ImagePicker,
    LinearGradient,
    StatusBar,
    React,
    SafeArea,
    Screens,
  ];
}
