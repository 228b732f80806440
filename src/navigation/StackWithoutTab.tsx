/*
 * Builds the navigator of the signed-in app, with the tabs as its first screen and the account,
 * payment and settings screens as their siblings, so a pushed screen covers the tab bar.
 * `ScreenMain` wraps the screens through `screenLayout`, while "Navi" overrides it with
 * `PassThrough`: its inner screens are landmarks themselves, and a second wrapper would nest one
 * main landmark in another.
 */
import { CardStyleInterpolators, createStackNavigator } from '@react-navigation/stack';
import Toast from 'react-native-toast-message';

import { toastConfig } from '../components/ShortToast';
import { AccountsScreen } from '../screens/accounts/AccountsScreen';
import { AddAccountScreen } from '../screens/accounts/AddAccountScreen';
import { DetailsAccount } from '../screens/accounts/DetailsAccount';
import { CheckOut } from '../screens/payments/CheckOut';
import { PaymentReceiptScreen } from '../screens/payments/PaymentReceiptScreen';
import { AboutUsScreen } from '../screens/settings/AboutUsScreen';
import { AccountOptionScreen } from '../screens/settings/AccountOptionScreen';
import { ChancgeEmailRequestScreen } from '../screens/settings/ChancgeEmailRequestScreen';
import { ContactUsScreen } from '../screens/settings/ContactUsScreen';
import { DarkThemeScreen } from '../screens/settings/DarkThemeScreen';
import { NewEmailVerificationScreen } from '../screens/settings/NewEmailVerificationScreen';
import { PasswordForgotScreen } from '../screens/settings/PasswordForgotScreen';
import { PersonalInformationScreen } from '../screens/settings/PersonalInformationScreen';
import { PassThrough, ScreenMain } from './ScreenMain';
import { TabHomeNavigator } from './TabHomeNavigator';
import type { StackWithoutTabParamList } from './types';

/**
 * Created once at module level: a navigator made while drawing would be a new component type each
 * time, and its screens would remount and lose their state.
 */
const Stack = createStackNavigator<StackWithoutTabParamList>();

/** The signed-in app: the tabs first, every other screen pushed above the tab bar. */
export function StackWithoutTab() {
  // The toast host comes after the navigator and outside it, so it stays mounted while screens
  // come and go. "Navi" hides this stack's header, which would otherwise add a bar above the tabs.
  // For "paydebt" the card style and the gesture direction go together: the card rises from below,
  // and the closing swipe has to follow the same axis.
  return (
    <>
      <Stack.Navigator initialRouteName="Navi" screenLayout={ScreenMain}>
        <Stack.Screen
          name="Navi"
          component={TabHomeNavigator}
          layout={PassThrough}
          options={{ headerShown: false }}
        />
        <Stack.Screen name="AccountOption" component={AccountOptionScreen} />
        <Stack.Screen name="DarkTheme" component={DarkThemeScreen} />
        <Stack.Screen name="ContactUs" component={ContactUsScreen} />
        <Stack.Screen name="PasswordForgotten" component={PasswordForgotScreen} />
        <Stack.Screen name="PersonalInformation" component={PersonalInformationScreen} />
        <Stack.Screen name="ChangeEmailRequest" component={ChancgeEmailRequestScreen} />
        <Stack.Screen name="NewEmailVerification" component={NewEmailVerificationScreen} />
        <Stack.Screen name="Accounts" component={AccountsScreen} />
        <Stack.Screen name="AddAccount" component={AddAccountScreen} />
        <Stack.Screen name="DetailsAccount" component={DetailsAccount} />
        <Stack.Screen
          name="paydebt"
          component={CheckOut}
          options={{
            cardStyleInterpolator: CardStyleInterpolators.forVerticalIOS,
            gestureDirection: 'vertical',
          }}
        />
        <Stack.Screen name="AboutUs" component={AboutUsScreen} />
        <Stack.Screen name="PaymentReceipt" component={PaymentReceiptScreen} />
      </Stack.Navigator>
      {/* The short toasts of the signed-in screens show above every one of them. */}
      <Toast config={toastConfig} />
    </>
  );
}
