/*
 * Maps each route to its parameters; `Main` alone accepts some, naming a tab to open inside it.
 */
import type { NavigatorScreenParams } from '@react-navigation/native';

export type MainTabParamList = {
  Inicio: undefined;
  Recargas: undefined;
  Depositos: undefined;
  Servicios: undefined;
  Reportes: undefined;
};

export type RootStackParamList = {
  Login: undefined;
  Main: NavigatorScreenParams<MainTabParamList> | undefined;
  Traspasos: undefined;
};
